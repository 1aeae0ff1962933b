import { asObject, readInt, readText } from '../../../../utils/json';

// Answer of the payment server: the order string for the Alipay app (success is code 200).

export class AliPayModel {
  code?: number;
  msg?: string;
  body?: string;

  static fromJson(json: unknown): AliPayModel {
    const o = asObject(json);
    const r = new AliPayModel();
    r.code = readInt(o, 'code');
    r.msg = readText(o, 'msg');
    r.body = readText(o, 'body');
    return r;
  }
}
