import { readAnswer } from '../../../base/envelope';
import { readInt, readList, readText, type JsonObject } from '../../../utils/json';

// Answer of the address book.

/** The six texts of a delivery address, as the address book and a shipment carry them. */
export type AddressTexts = {
  AddressName?: string;
  AddressPhoneNO?: string;
  AddressCity1?: string;
  AddressCity2?: string;
  AddressCity3?: string;
  Address?: string;
};

/** Reads the six address texts of `o` into `r` (recipient, phone, province, city, district, street). */
export function readAddressTexts(o: JsonObject, r: AddressTexts): void {
  r.AddressName = readText(o, 'AddressName');
  r.AddressPhoneNO = readText(o, 'AddressPhoneNO');
  r.AddressCity1 = readText(o, 'AddressCity1');
  r.AddressCity2 = readText(o, 'AddressCity2');
  r.AddressCity3 = readText(o, 'AddressCity3');
  r.Address = readText(o, 'Address');
}

export class AddressModel {
  code?: number;
  msg?: string;
  data?: AddressData;

  static fromJson(json: unknown): AddressModel {
    return readAnswer(json, new AddressModel(), AddressData.fromJson);
  }
}

export class AddressData {
  addressinfo?: Addressinfo[];

  static fromJson(o: JsonObject): AddressData {
    const r = new AddressData();
    r.addressinfo = readList(o, 'addressinfo', Addressinfo.fromJson);
    return r;
  }
}

export class Addressinfo {
  ID?: number;
  Userid?: number;
  AddressName?: string;
  AddressPhoneNO?: string;
  AddressCity1?: string;
  AddressCity2?: string;
  AddressCity3?: string;
  Address?: string;
  boolMoren?: number;

  static fromJson(o: JsonObject): Addressinfo {
    const r = new Addressinfo();
    r.ID = readInt(o, 'ID');
    r.Userid = readInt(o, 'Userid');
    readAddressTexts(o, r);
    r.boolMoren = readInt(o, 'boolMoren');
    return r;
  }
}
