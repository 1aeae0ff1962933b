/*
 * Turns the parsed box list answer into typed objects, from the envelope through `Data` to each
 * entry. A value of the wrong type throws and abandons the whole answer.
 */
import { readAnswer } from '../../../base/envelope';
import { readInt, readList, readReal, readText, type JsonObject } from '../../../utils/json';

// Answer of the box list.

export class TribalModel {
  code?: number;
  msg?: string;
  data?: Data;

  static fromJson(json: unknown): TribalModel {
    return readAnswer(json, new TribalModel(), Data.fromJson);
  }
}

export class Data {
  heziinfo?: Heziinfo[];

  static fromJson(o: JsonObject): Data {
    const r = new Data();
    // A missing list leaves this `undefined`; an empty one gives `[]`.
    r.heziinfo = readList(o, 'heziinfo', Heziinfo.fromJson);
    return r;
  }
}

export class Heziinfo {
  HeziID?: number;
  HeziName?: string;
  HeziPrice?: number;
  HeRate1?: number;
  HeRate3?: number;
  HeRate5?: number;
  HeRate10?: number;
  HeziUrl?: string;

  static fromJson(o: JsonObject): Heziinfo {
    const r = new Heziinfo();
    r.HeziID = readInt(o, 'HeziID');
    r.HeziName = readText(o, 'HeziName');
    r.HeziPrice = readInt(o, 'HeziPrice');
    // Read as an integer, unlike the three rates below: `1` passes here and `1.0` throws, and for
    // them it is the reverse.
    r.HeRate1 = readInt(o, 'HeRate1');
    r.HeRate3 = readReal(o, 'HeRate3');
    r.HeRate5 = readReal(o, 'HeRate5');
    r.HeRate10 = readReal(o, 'HeRate10');
    r.HeziUrl = readText(o, 'HeziUrl');
    return r;
  }
}
