import { LosslessNumber, parse, stringify } from 'lossless-json';

import { readBool, readInt, readReal, readText, type JsonObject } from '../utils/json';
import { real } from '../utils/money';

/** An argument map after its JSON round trip: numbers keep their written text. */
export type RouteArgs = Record<string, unknown>;

/** A real argument that must stay a real through the round trip (0.0, not 0). */
export function realArg(value: number): LosslessNumber {
  return new LosslessNumber(real(value));
}

/** Encodes the map to JSON text and decodes it again, as every route argument travels. */
export function roundTrip(args: object): RouteArgs {
  const text = stringify(args);
  const value = text === undefined ? undefined : parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RouteArgs) : {};
}

type Reader<T> = (json: JsonObject, key: string) => T | undefined;

// A value of another type than the screen takes reaches it as absent.
function lenient<T>(read: Reader<T>) {
  return (args: RouteArgs | undefined, key: string): T | undefined => {
    if (!args) return undefined;
    try {
      return read(args as JsonObject, key);
    } catch {
      return undefined;
    }
  };
}

export const argInt = lenient(readInt);
export const argReal = lenient(readReal);
export const argText = lenient(readText);
export const argBool = lenient(readBool);
