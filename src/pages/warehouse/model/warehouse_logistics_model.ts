/*
 * Builds the typed shipment answer of a single item from JSON, one level at a time: the envelope,
 * then its data, then the shipment inside it. The shipment object is what the logistics page
 * finally draws.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readObject, readText, type JsonObject } from '../../../utils/json';
import { readAddressTexts } from '../../address/model/address_model';

// Answer of the shipment of one item.

export class WarehouseLogisticsModel {
  code?: number;
  msg?: string;
  data?: LogisticsData;

  static fromJson(json: unknown): WarehouseLogisticsModel {
    return readAnswer(json, new WarehouseLogisticsModel(), LogisticsData.fromJson);
  }
}

export class LogisticsData {
  wupinwuliu?: Wupinwuliu;

  static fromJson(o: JsonObject): LogisticsData {
    const r = new LogisticsData();
    r.wupinwuliu = readObject(o, 'wupinwuliu', Wupinwuliu.fromJson);
    return r;
  }
}

export class Wupinwuliu {
  WupinOrderID?: number;
  WupinName?: string;
  WupinUrl?: string;
  AddressName?: string;
  AddressPhoneNO?: string;
  AddressCity1?: string;
  AddressCity2?: string;
  AddressCity3?: string;
  Address?: string;
  KuaidiName?: string;
  KuaidiHao?: string;
  KuaidiStatus?: number;

  static fromJson(o: JsonObject): Wupinwuliu {
    const r = new Wupinwuliu();
    r.WupinOrderID = readInt(o, 'WupinOrderID');
    r.WupinName = readText(o, 'WupinName');
    r.WupinUrl = readText(o, 'WupinUrl');
    // The address fields declared above are left to this shared helper, which gets both the JSON
    // and the object being built. No other line here sets them, so a renamed address field must be
    // changed there too.
    readAddressTexts(o, r);
    r.KuaidiName = readText(o, 'KuaidiName');
    r.KuaidiHao = readText(o, 'KuaidiHao');
    r.KuaidiStatus = readInt(o, 'KuaidiStatus');
    return r;
  }
}
