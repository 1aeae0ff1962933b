/*
 * Turns the prize answer of a box into typed records. Each level hands the reader the decoder of
 * the next: the answer passes on that of its data, and the data that of one prize. Every field is
 * optional, so callers must expect undefined.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readList, readText, type JsonObject } from '../../../utils/json';

// Answer of the prizes of one box.

export class BoxDetailModel {
  code?: number;
  msg?: string;
  data?: BoxDetailData;

  static fromJson(json: unknown): BoxDetailModel {
    return readAnswer(json, new BoxDetailModel(), BoxDetailData.fromJson);
  }
}

export class BoxDetailData {
  heziwupininfo?: Heziwupininfo[];

  static fromJson(o: JsonObject): BoxDetailData {
    const r = new BoxDetailData();
    r.heziwupininfo = readList(o, 'heziwupininfo', Heziwupininfo.fromJson);
    return r;
  }
}

export class Heziwupininfo {
  /**
   * The names repeat the JSON keys letter for letter; the record test compares a decoded prize
   * with the plain parsed answer.
   */
  HeziID?: number;
  WupinID?: number;
  WupinName?: string;
  WupinPrice?: number;
  WupinUrl?: string;
  LevelID?: number;

  static fromJson(o: JsonObject): Heziwupininfo {
    const r = new Heziwupininfo();
    r.HeziID = readInt(o, 'HeziID');
    r.WupinID = readInt(o, 'WupinID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinPrice = readInt(o, 'WupinPrice');
    r.WupinUrl = readText(o, 'WupinUrl');
    r.LevelID = readInt(o, 'LevelID');
    return r;
  }
}
