import { readAnswer } from '../../../base/envelope';
import { readList, type JsonObject } from '../../../utils/json';
import { Heziwupininfo as Shangchengwupininfo } from '../../boxdetail/model/box_detail_model';

// Answer of the mall list and search.

export class ShopsModel {
  code?: number;
  msg?: string;
  data?: ShopsData;

  static fromJson(json: unknown): ShopsModel {
    return readAnswer(json, new ShopsModel(), ShopsData.fromJson);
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

// A mall item is read exactly as a box's prize: one record under both names.
export { Heziwupininfo as Shangchengwupininfo } from '../../boxdetail/model/box_detail_model';
