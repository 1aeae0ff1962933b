import { asObject, readInt, readObject, readText, type JsonObject } from '../utils/json';

/** What every answer of the shop's servers carries. */
export interface Envelope {
  code?: number;
  msg?: string;
}

/** Reads `code` and `msg` into `record`; returns the answer object for the record's own keys. */
export function readEnvelope(json: unknown, record: Envelope): JsonObject {
  const o = asObject(json);
  record.code = readInt(o, 'code');
  record.msg = readText(o, 'msg');
  return o;
}

/** The envelope and its `data` object, read by the payload record's `fromJson`. */
export function readAnswer<D, R extends Envelope & { data?: D }>(
  json: unknown,
  record: R,
  data: (o: JsonObject) => D,
): R {
  record.data = readObject(readEnvelope(json, record), 'data', data);
  return record;
}
