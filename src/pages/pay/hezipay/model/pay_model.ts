/*
 * Decodes a purchase answer in three levels: the envelope, its data, and the list of items inside
 * that data. Every field is optional, so code that uses a number or name has to handle undefined.
 */
import { readAnswer } from '../../../../base/envelope';
import { readInt, readList, readText, type JsonObject } from '../../../../utils/json';

// Answer of a box purchase: the new counts and the items drawn.

export class PayModel {
  code?: number;
  msg?: string;
  data?: PayData;

  static fromJson(json: unknown): PayModel {
    return readAnswer(json, new PayModel(), PayData.fromJson);
  }
}

export class PayData {
  NowYgScore?: number;
  NowShopCount?: number;
  NowHeziCount?: number;
  HeziID?: number;
  wupininfo?: Wupininfo[];

  /**
   * PayModel.fromJson passes this method on as a bare function, so it must not rely on `this`; the
   * same holds for Wupininfo.fromJson, given to readList.
   */
  static fromJson(o: JsonObject): PayData {
    const r = new PayData();
    r.NowYgScore = readInt(o, 'NowYgScore');
    r.NowShopCount = readInt(o, 'NowShopCount');
    r.NowHeziCount = readInt(o, 'NowHeziCount');
    r.HeziID = readInt(o, 'HeziID');
    r.wupininfo = readList(o, 'wupininfo', Wupininfo.fromJson);
    return r;
  }
}

export class Wupininfo {
  WupinID?: number;
  WupinName?: string;
  WupinHuishouPrice?: number;
  WupinUrl?: string;

  static fromJson(o: JsonObject): Wupininfo {
    const r = new Wupininfo();
    r.WupinID = readInt(o, 'WupinID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinHuishouPrice = readInt(o, 'WupinHuishouPrice');
    r.WupinUrl = readText(o, 'WupinUrl');
    return r;
  }
}
