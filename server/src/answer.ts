import { LosslessNumber, stringify } from 'lossless-json';

// Answers are built as trees whose numbers are written exactly: integers plain, reals with
// a fraction. The finished text is sent as is.

export type JsonValue =
  string | number | boolean | null | LosslessNumber | JsonValue[] | { [key: string]: JsonValue };

export type JsonObject = { [key: string]: JsonValue };

export function int(n: number): LosslessNumber {
  if (!Number.isSafeInteger(n)) throw new Error(`not an integer: ${n}`);
  return new LosslessNumber(String(n));
}

/** A real from decimal text; always written with a fraction. */
export function real(text: string): LosslessNumber {
  if (!/^-?\d+\.\d+$/.test(text)) throw new Error(`not a real text: ${text}`);
  return new LosslessNumber(text);
}

export function envelope(code: number, msg: string, data?: JsonObject): JsonObject {
  const out: JsonObject = { code: int(code), msg };
  if (data !== undefined) out.data = data;
  return out;
}

export function toText(value: JsonValue): string {
  return stringify(value) ?? 'null';
}
