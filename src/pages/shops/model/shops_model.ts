import {
  asObject,
  readInt,
  readList,
  readObject,
  readText,
  type JsonObject,
} from '../../../utils/json';

// Answer of the mall list and search.

export class ShopsModel {
  code?: number;
  msg?: string;
  data?: ShopsData;

  static fromJson(json: unknown): ShopsModel {
    const o = asObject(json);
    const r = new ShopsModel();
    r.code = readInt(o, 'code');
    r.msg = readText(o, 'msg');
    r.data = readObject(o, 'data', ShopsData.fromJson);
    return r;
  }
}

export class ShopsData {
  shangchengwupininfo?: Shangchengwupininfo[];

  static fromJson(o: JsonObject): ShopsData {
    const r = new ShopsData();
    r.shangchengwupininfo = readList(o, 'shangchengwupininfo', Shangchengwupininfo.fromJson);
    return r;
  }
}

export class Shangchengwupininfo {
  HeziID?: number;
  WupinID?: number;
  WupinName?: string;
  WupinPrice?: number;
  WupinUrl?: string;
  LevelID?: number;

  static fromJson(o: JsonObject): Shangchengwupininfo {
    const r = new Shangchengwupininfo();
    r.HeziID = readInt(o, 'HeziID');
    r.WupinID = readInt(o, 'WupinID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinPrice = readInt(o, 'WupinPrice');
    r.WupinUrl = readText(o, 'WupinUrl');
    r.LevelID = readInt(o, 'LevelID');
    return r;
  }
}
