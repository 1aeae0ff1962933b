import {
  asObject,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '../../../utils/json';

// Answer of a mall purchase.

export class ShopsBugModel {
  code?: number;
  msg?: string;
  data?: BuyData;

  static fromJson(json: unknown): ShopsBugModel {
    const o = asObject(json);
    const r = new ShopsBugModel();
    r.code = readInt(o, 'code');
    r.msg = readText(o, 'msg');
    r.data = readObject(o, 'data', BuyData.fromJson);
    return r;
  }
}

export class BuyData {
  NowYgScore?: number;
  NowShopCount?: number;
  NowHeziCount?: number;
  HeziID?: number;
  wupininfo?: BuyWupininfo[];

  static fromJson(o: JsonObject): BuyData {
    const r = new BuyData();
    r.NowYgScore = readInt(o, 'NowYgScore');
    r.NowShopCount = readInt(o, 'NowShopCount');
    r.NowHeziCount = readInt(o, 'NowHeziCount');
    r.HeziID = readInt(o, 'HeziID');
    r.wupininfo = readList(o, 'wupininfo', BuyWupininfo.fromJson);
    return r;
  }
}

export class BuyWupininfo {
  WupinID?: number;
  WupinName?: string;
  WupinHuishouPrice?: number;
  WupinUrl?: string;

  static fromJson(o: JsonObject): BuyWupininfo {
    const r = new BuyWupininfo();
    r.WupinID = readInt(o, 'WupinID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinHuishouPrice = readInt(o, 'WupinHuishouPrice');
    r.WupinUrl = readText(o, 'WupinUrl');
    return r;
  }
}
