import { isLosslessNumber, LosslessNumber } from 'lossless-json';

// A JSON number stays the text the server wrote (lossless-json's number node): the
// records must tell `1` from `1.0` and money must see the written digits.

export type JsonValue = null | boolean | string | LosslessNumber | JsonValue[] | JsonObject;
export interface JsonObject {
  [key: string]: JsonValue;
}

/**
 * A number node made by the scanner: lossless-json's number all the same (its own fields
 * only), but built without the constructor's second check of the grammar that the scan has
 * just checked, and with what the scan saw, written with or without fraction or exponent,
 * kept on its prototype.
 */
interface ScannedNumber extends LosslessNumber {
  readonly integral: boolean;
}

const integralProto = Object.create(LosslessNumber.prototype, { integral: { value: true } });
const realProto = Object.create(LosslessNumber.prototype, { integral: { value: false } });

function scannedNumber(value: string, integral: boolean): ScannedNumber {
  const n = Object.create(integral ? integralProto : realProto) as {
    -readonly [K in keyof ScannedNumber]: ScannedNumber[K];
  };
  n.value = value;
  n.isLosslessNumber = true;
  return n;
}

/** Thrown for text that is not JSON; the message never quotes the text. */
export class JsonSyntaxError extends Error {
  constructor(position: number) {
    super(`FormatException: not valid JSON at position ${position}`);
    this.name = 'JsonSyntaxError';
  }
}

/** Thrown when a record meets a value of the wrong type. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

// Codes of the characters the scanner looks at.
const QUOTE = 34;
const BACKSLASH = 92;
const COMMA = 44;
const COLON = 58;
const MINUS = 45;
const PLUS = 43;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const LOWER_E = 101;
const UPPER_E = 69;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const OPEN_BRACKET = 91;
const CLOSE_BRACKET = 93;
/** What a string needs a closer look for: escapes and raw control characters. */
const SPECIAL = /[\\\u0000-\u001f]/;
/** A raw control character, which a JSON text must escape. */
const CONTROL = /[\u0000-\u001f]/;

/**
 * Strict JSON parser that keeps number text. Written by hand because the
 * general lossless parser is several times slower than the platform's own.
 */
export function parseJson(text: string): JsonValue {
  let pos = 0;
  const len = text.length;

  const fail = (): never => {
    throw new JsonSyntaxError(pos);
  };

  const indexOrEnd = (c: string, from: number) => {
    const i = text.indexOf(c, from);
    return i < 0 ? len : i;
  };
  let nextBackslash = -1;

  const skipSpace = () => {
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c === 32 || c === 10 || c === 13 || c === 9) pos++;
      else break;
    }
  };

  const digits = (): number => {
    const start = pos;
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c < ZERO || c > NINE) break;
      pos++;
    }
    return pos - start;
  };

  const readString = (): string => {
    const start = pos + 1;
    const end = text.indexOf('"', start);
    if (end < 0) {
      pos = len;
      return fail();
    }
    // Most texts hold neither escapes nor control characters: take them as they stand.
    if (nextBackslash < start) nextBackslash = indexOrEnd('\\', start);
    if (nextBackslash > end) {
      const plain = text.slice(start, end);
      if (!CONTROL.test(plain)) {
        pos = end + 1;
        return plain;
      }
    }
    return readEscaped(start);
  };

  const readEscaped = (start: number): string => {
    pos = start;
    while (pos < len) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        pos++;
        try {
          // The platform decodes and checks the escapes.
          return JSON.parse(text.slice(start - 1, pos)) as string;
        } catch {
          pos = start;
          return fail();
        }
      }
      if (c === BACKSLASH) pos += 2;
      else if (c < 32) return fail();
      else pos++;
    }
    return fail();
  };

  const readNumber = (): LosslessNumber => {
    const start = pos;
    let integral = true;
    if (text.charCodeAt(pos) === MINUS) pos++;
    const first = text.charCodeAt(pos);
    if (first === ZERO) pos++;
    else if (first > ZERO && first <= NINE) digits();
    else fail();
    if (text.charCodeAt(pos) === DOT) {
      pos++;
      integral = false;
      if (digits() === 0) fail();
    }
    const e = text.charCodeAt(pos);
    if (e === LOWER_E || e === UPPER_E) {
      pos++;
      integral = false;
      const sign = text.charCodeAt(pos);
      if (sign === PLUS || sign === MINUS) pos++;
      if (digits() === 0) fail();
    }
    return scannedNumber(text.slice(start, pos), integral);
  };

  const literal = (word: string, value: JsonValue): JsonValue => {
    if (text.startsWith(word, pos)) {
      pos += word.length;
      return value;
    }
    return fail();
  };

  const readValue = (): JsonValue => {
    skipSpace();
    const c = text.charCodeAt(pos);
    if (c === QUOTE) return readString();
    if (c === OPEN_BRACE) return readObjectValue();
    if (c === OPEN_BRACKET) return readArray();
    if (c === MINUS || (c >= ZERO && c <= NINE)) return readNumber();
    if (c === 116) return literal('true', true);
    if (c === 102) return literal('false', false);
    if (c === 110) return literal('null', null);
    return fail();
  };

  // Objects of a list repeat their keys in the same order: reusing the key
  // seen at the same place spares making and hashing a new string each time.
  const keys: string[] = [];
  const readKey = (k: number): string => {
    const known = keys[k];
    if (
      known !== undefined &&
      text.charCodeAt(pos + 1 + known.length) === QUOTE &&
      text.startsWith(known, pos + 1)
    ) {
      pos += known.length + 2;
      return known;
    }
    const key = readString();
    if (key.indexOf('"') < 0 && !SPECIAL.test(key)) keys[k] = key;
    return key;
  };

  const readObjectValue = (): JsonObject => {
    pos++;
    const obj: JsonObject = {};
    skipSpace();
    if (text.charCodeAt(pos) === CLOSE_BRACE) {
      pos++;
      return obj;
    }
    for (let k = 0; ; k++) {
      skipSpace();
      if (text.charCodeAt(pos) !== QUOTE) fail();
      const key = readKey(k);
      skipSpace();
      if (text.charCodeAt(pos) !== COLON) fail();
      pos++;
      const value = readValue();
      // An own property, as the platform parser makes it, never the prototype.
      if (key === '__proto__') {
        Object.defineProperty(obj, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      } else {
        obj[key] = value;
      }
      skipSpace();
      const c = text.charCodeAt(pos++);
      if (c === CLOSE_BRACE) return obj;
      if (c !== COMMA) {
        pos--;
        fail();
      }
    }
  };

  const readArray = (): JsonValue[] => {
    pos++;
    const list: JsonValue[] = [];
    skipSpace();
    if (text.charCodeAt(pos) === CLOSE_BRACKET) {
      pos++;
      return list;
    }
    for (;;) {
      list.push(readValue());
      skipSpace();
      const c = text.charCodeAt(pos++);
      if (c === CLOSE_BRACKET) return list;
      if (c !== COMMA) {
        pos--;
        fail();
      }
    }
  };

  let value: JsonValue;
  try {
    value = readValue();
  } catch (e) {
    // Deep nesting exhausts the stack: still just "not JSON".
    if (e instanceof JsonSyntaxError) throw e;
    throw new JsonSyntaxError(pos);
  }
  skipSpace();
  if (pos !== len) fail();
  return value;
}

// ---- The typed reader used by the records' fromJson ----

/** The object a record is read from; anything else fails the decoding. */
export function asObject(value: unknown, what = 'answer'): JsonObject {
  if (
    value === null ||
    typeof value !== 'object' ||
    Array.isArray(value) ||
    isLosslessNumber(value)
  ) {
    throw new JsonTypeError(what, 'an object');
  }
  return value as JsonObject;
}

/** Written without fraction or exponent; undefined when the value is no number node. */
function integralNumber(value: unknown): boolean | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const integral = (value as Partial<ScannedNumber>).integral;
  if (typeof integral === 'boolean' && value instanceof LosslessNumber) return integral;
  // A number node from elsewhere (lossless-json's own parser).
  if (!isLosslessNumber(value)) return undefined;
  return !/[.eE]/.test(value.value);
}

/** An integer field: only a number written without fraction or exponent. */
export function readInt(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (integralNumber(v) !== true) throw new JsonTypeError(key, 'an integer');
  const value = Number((v as LosslessNumber).value);
  // An id beyond exact range would silently point at another entry.
  if (!Number.isSafeInteger(value)) throw new JsonTypeError(key, 'an integer in range');
  return value;
}

/** A real field: only a number written with a fraction or an exponent. */
export function readReal(json: JsonObject, key: string): number | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (integralNumber(v) !== false) throw new JsonTypeError(key, 'a real number');
  const value = Number((v as LosslessNumber).value);
  if (!Number.isFinite(value)) throw new JsonTypeError(key, 'a finite real number');
  return value;
}

export function readText(json: JsonObject, key: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new JsonTypeError(key, 'a text');
  return v;
}

export function readBool(json: JsonObject, key: string): boolean | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean');
  return v;
}

export function readObject<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return fromJson(asObject(v, key));
}

export function readList<T>(
  json: JsonObject,
  key: string,
  fromJson: (o: JsonObject) => T,
): T[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  const out = new Array<T>(v.length);
  for (let i = 0; i < v.length; i++) out[i] = fromJson(asObject(v[i], key));
  return out;
}

/** A list of integers: absent when missing or null; any other element fails the decoding. */
export function readIntList(json: JsonObject, key: string): number[] | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list');
  return v.map((element, i) => {
    const n = readInt({ [key]: element }, key);
    if (n === undefined) throw new JsonTypeError(`${key}[${i}]`, 'an integer');
    return n;
  });
}
