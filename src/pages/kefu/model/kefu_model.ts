/*
 * Turns the parsed customer-service answer into typed objects, from the envelope through its data
 * down to the list of entries. Every field is optional, so readers must cope with a missing one at
 * each level.
 */
import { readAnswer } from '../../../base/envelope';
import { readList, readText, type JsonObject } from '../../../utils/json';

// Answer of the customer-service details.

export class KefuModel {
  code?: number;
  msg?: string;
  data?: KeFuData;

  static fromJson(json: unknown): KefuModel {
    // KeFuData.fromJson is handed over unbound, which works because it names its class instead of
    // using this.
    return readAnswer(json, new KefuModel(), KeFuData.fromJson);
  }
}

export class KeFuData {
  kefuinfo?: Kefuinfo[];

  static fromJson(o: JsonObject): KeFuData {
    const r = new KeFuData();
    r.kefuinfo = readList(o, 'kefuinfo', Kefuinfo.fromJson);
    return r;
  }
}

export class Kefuinfo {
  KefuUrl?: string;
  KefuTitle?: string;
  KefuNote?: string;
  KefuWorkTimeConetent?: string;

  static fromJson(o: JsonObject): Kefuinfo {
    const r = new Kefuinfo();
    r.KefuUrl = readText(o, 'KefuUrl');
    r.KefuTitle = readText(o, 'KefuTitle');
    r.KefuNote = readText(o, 'KefuNote');
    // The key has to keep this spelling, which is the one the answer uses.
    r.KefuWorkTimeConetent = readText(o, 'KefuWorkTimeConetent');
    return r;
  }
}
