import {
  asObject,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '../../../utils/json';

// Answer of the one-time share reward.

export class ShareModel {
  code?: number;
  msg?: string;
  data?: ShareData;

  static fromJson(json: unknown): ShareModel {
    const o = asObject(json);
    const r = new ShareModel();
    r.code = readInt(o, 'code');
    r.msg = readText(o, 'msg');
    r.data = readObject(o, 'data', ShareData.fromJson);
    return r;
  }
}

export class ShareData {
  NowYgScore?: number;
  NowShopCount?: number;
  NowHeziCount?: number;
  HeziID?: number;
  wupininfo?: ShareWupininfo[];

  static fromJson(o: JsonObject): ShareData {
    const r = new ShareData();
    r.NowYgScore = readInt(o, 'NowYgScore');
    r.NowShopCount = readInt(o, 'NowShopCount');
    r.NowHeziCount = readInt(o, 'NowHeziCount');
    r.HeziID = readInt(o, 'HeziID');
    r.wupininfo = readList(o, 'wupininfo', ShareWupininfo.fromJson);
    return r;
  }
}

export class ShareWupininfo {
  WupinID?: number;
  WupinName?: string;
  WupinHuishouPrice?: number;
  WupinUrl?: string;

  static fromJson(o: JsonObject): ShareWupininfo {
    const r = new ShareWupininfo();
    r.WupinID = readInt(o, 'WupinID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinHuishouPrice = readInt(o, 'WupinHuishouPrice');
    r.WupinUrl = readText(o, 'WupinUrl');
    return r;
  }
}
