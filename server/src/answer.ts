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

/** Outcome codes besides 100 (done) and 7 (balance too small). */
export const Code = {
  ok: 100,
  short: 7,
  badRequest: 101,
  badSign: 102,
  expired: 103,
  notLoggedIn: 104,
  badCode: 105,
  tooOften: 106,
  badPhone: 107,
  notFound: 108,
  badState: 109,
  claimed: 110,
  unavailable: 111,
  codeLimit: 112,
  // The market's blind-box rules (identity, age, guardian, caps).
  needRealName: 113,
  underEight: 114,
  needConsent: 115,
  overLimit: 116,
  unknownAction: 404,
  serverError: 199,
} as const;
