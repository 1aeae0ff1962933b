import { isLosslessNumber, LosslessNumber, parse, stringify } from 'lossless-json';

/** An argument map after its JSON round trip: numbers keep their written text. */
export type RouteArgs = Record<string, unknown>;

/** A real argument that must stay a real through the round trip (0.0, not 0). */
export function realArg(value: number): LosslessNumber {
  const text = String(value);
  return new LosslessNumber(/[.eE]/.test(text) || !Number.isFinite(value) ? text : `${text}.0`);
}

/** Encodes the map to JSON text and decodes it again, as every route argument travels. */
export function roundTrip(args: object): RouteArgs {
  const text = stringify(args);
  const value = text === undefined ? undefined : parse(text);
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as RouteArgs) : {};
}

function numberText(v: unknown): string | undefined {
  if (isLosslessNumber(v)) return v.toString();
  return undefined;
}

// Each reader takes the value only when it has the stated type; otherwise absent.
export function argInt(args: RouteArgs | undefined, key: string): number | undefined {
  const t = numberText(args?.[key]);
  return t !== undefined && /^-?\d+$/.test(t) ? Number(t) : undefined;
}

export function argReal(args: RouteArgs | undefined, key: string): number | undefined {
  const t = numberText(args?.[key]);
  return t !== undefined && /[.eE]/.test(t) ? Number(t) : undefined;
}

export function argText(args: RouteArgs | undefined, key: string): string | undefined {
  const v = args?.[key];
  return typeof v === 'string' ? v : undefined;
}

export function argBool(args: RouteArgs | undefined, key: string): boolean | undefined {
  const v = args?.[key];
  return typeof v === 'boolean' ? v : undefined;
}
