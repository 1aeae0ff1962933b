import { readAnswer } from '../../../base/envelope';
import { readInt, readObject, readText, type JsonObject } from '../../../utils/json';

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
    r.AddressName = readText(o, 'AddressName');
    r.AddressPhoneNO = readText(o, 'AddressPhoneNO');
    r.AddressCity1 = readText(o, 'AddressCity1');
    r.AddressCity2 = readText(o, 'AddressCity2');
    r.AddressCity3 = readText(o, 'AddressCity3');
    r.Address = readText(o, 'Address');
    r.KuaidiName = readText(o, 'KuaidiName');
    r.KuaidiHao = readText(o, 'KuaidiHao');
    r.KuaidiStatus = readInt(o, 'KuaidiStatus');
    return r;
  }
}
