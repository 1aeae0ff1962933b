/* eslint-disable no-console */

// The one debug log of the app. Login tokens and identity numbers never reach it: any
// `DysPass` or `IDCard` value in a line is masked before printing (answers carry the number
// masked already).
const SECRET = /((?:DysPass|IDCard)=)[^&\s"]*/gi;

export function redact(line: string): string {
  return line.replace(SECRET, '$1***');
}

type Writer = (line: string) => void;

const defaultWriter: Writer =
  process.env.NODE_ENV === 'test'
    ? () => undefined
    : __DEV__
      ? (l) => console.debug(l)
      : () => undefined;

let writer: Writer = defaultWriter;

/** Tests capture the log lines through this; pass nothing to restore. */
export function setLogWriter(w?: Writer): void {
  writer = w ?? defaultWriter;
}

export function log(...parts: unknown[]): void {
  writer(redact(parts.map((p) => (typeof p === 'string' ? p : safeString(p))).join('')));
}

function safeString(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}
