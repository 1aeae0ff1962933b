import { readEnvelope } from '../../../../base/envelope';
import { readText } from '../../../../utils/json';

// Answer of the payment server: the order string for the Alipay app (success is code 200).

export class AliPayModel {
  code?: number;
  msg?: string;
  body?: string;

  static fromJson(json: unknown): AliPayModel {
    const r = new AliPayModel();
    const o = readEnvelope(json, r);
    r.body = readText(o, 'body');
    return r;
  }
}
