/*
 * Turns the JSON answer of the item list into typed rows, from the envelope through its data down
 * to the single item. The cards, the exchange page and the action handlers all work on these row
 * objects.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readList, readText, type JsonObject } from '../../../utils/json';

/** Answer of the item list of the warehouse. */
export class WarehouseModel {
  code?: number;
  msg?: string;
  data?: WuPinData;

  static fromJson(json: unknown): WarehouseModel {
    return readAnswer(json, new WarehouseModel(), WuPinData.fromJson);
  }
}

export class WuPinData {
  accountswupininfo?: Accountswupininfo[];

  static fromJson(o: JsonObject): WuPinData {
    const d = new WuPinData();
    d.accountswupininfo = readList(o, 'accountswupininfo', Accountswupininfo.fromJson);
    return d;
  }
}

export class Accountswupininfo {
  WupinOrderID?: number;
  WupinName?: string;
  WupinHuishouPrice?: number;
  WupinUrl?: string;
  /**
   * Decides the action row of the card: 1 offers recycling and exchange, 2 shows a recycled label,
   * 3 opens the shipment, and another value shows no row.
   */
  WupinStatu?: number;

  static fromJson(o: JsonObject): Accountswupininfo {
    const e = new Accountswupininfo();
    e.WupinOrderID = readInt(o, 'WupinOrderID');
    e.WupinName = readText(o, 'WupinName');
    e.WupinHuishouPrice = readInt(o, 'WupinHuishouPrice');
    e.WupinUrl = readText(o, 'WupinUrl');
    e.WupinStatu = readInt(o, 'WupinStatu');
    return e;
  }
}
