import { LosslessNumber } from 'lossless-json';

import type { JsonValue } from './answer';

// Development fault switch: per action, until cleared.
export type Fault = {
  status?: number;
  delayMs?: number;
  /** Headers and the start of a body go out, then nothing for this long: a receive time-out. */
  stallMs?: number;
  body?: 'empty' | 'notjson' | 'wrongtype';
  /** For wrongtype: the key whose first value gets the wrong type (default "code"). */
  field?: string;
  /** The next this many requests run, then their answer is cut off after its first bytes. */
  drop?: number;
};

export type Faults = Map<string, Fault>;

/** Parses /dev/faults settings; undefined when a value is unusable. */
export function parseFault(q: Map<string, string>): Fault | undefined {
  const f: Fault = {};
  const status = q.get('status');
  if (status !== undefined) {
    if (!/^[1-5]\d\d$/.test(status)) return undefined;
    f.status = Number(status);
  }
  const delay = q.get('delay');
  if (delay !== undefined) {
    if (!/^\d{1,6}$/.test(delay)) return undefined;
    f.delayMs = Number(delay);
  }
  const stall = q.get('stall');
  if (stall !== undefined) {
    if (!/^\d{1,6}$/.test(stall)) return undefined;
    f.stallMs = Number(stall);
  }
  const body = q.get('body');
  if (body !== undefined) {
    if (body !== 'empty' && body !== 'notjson' && body !== 'wrongtype') return undefined;
    f.body = body;
  }
  const drop = q.get('drop');
  if (drop !== undefined) {
    if (!/^\d{1,4}$/.test(drop)) return undefined;
    f.drop = Number(drop);
  }
  const field = q.get('field');
  if (field) f.field = field;
  return f;
}

/** Gives the first value under `field` a JSON type other than its own. */
export function spoilField(tree: JsonValue, field: string): boolean {
  if (tree === null || typeof tree !== 'object' || tree instanceof LosslessNumber) return false;
  if (Array.isArray(tree)) return tree.some((v) => spoilField(v, field));
  if (field in tree) {
    const v = tree[field];
    tree[field] =
      v instanceof LosslessNumber
        ? v.toString()
        : typeof v === 'string'
          ? new LosslessNumber('1')
          : 'x';
    return true;
  }
  return Object.values(tree).some((v) => spoilField(v, field));
}

export const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
