/*
 * Turns the JSON answer of the box list into typed objects. The outer model passes itself and
 * HeziData.fromJson to the shared envelope reader, and HeziData in turn reads its rows through
 * Accountsheziinfo.fromJson.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readList, readText, type JsonObject } from '../../../utils/json';

// Answer of the box list of the warehouse.

export class WarehouseHeziModel {
  code?: number;
  msg?: string;
  data?: HeziData;

  static fromJson(json: unknown): WarehouseHeziModel {
    return readAnswer(json, new WarehouseHeziModel(), HeziData.fromJson);
  }
}

export class HeziData {
  accountsheziinfo?: Accountsheziinfo[];

  static fromJson(o: JsonObject): HeziData {
    const r = new HeziData();
    r.accountsheziinfo = readList(o, 'accountsheziinfo', Accountsheziinfo.fromJson);
    return r;
  }
}

export class Accountsheziinfo {
  HeziOrderID?: number;
  HeziName?: string;
  /**
   * Drawn after the X on the box card; when it is undefined the card prints the X alone.
   */
  HeziTakeTime?: number;
  HeziUrl?: string;
  BuyTime?: string;

  static fromJson(o: JsonObject): Accountsheziinfo {
    const r = new Accountsheziinfo();
    r.HeziOrderID = readInt(o, 'HeziOrderID');
    r.HeziName = readText(o, 'HeziName');
    r.HeziTakeTime = readInt(o, 'HeziTakeTime');
    r.HeziUrl = readText(o, 'HeziUrl');
    r.BuyTime = readText(o, 'BuyTime');
    return r;
  }
}
