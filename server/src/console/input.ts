import { invalid } from './errors';

// Readers of the console's JSON bodies: each returns a clean value or throws the message the
// operator sees.

export type Body = Record<string, unknown>;

/** A trimmed text of 1..max characters (code points); optional texts may be empty. */
export function text(b: Body, key: string, label: string, max: number, optional = false): string {
  const v = b[key];
  if (typeof v !== 'string') {
    if (optional && (v === undefined || v === null)) return '';
    throw invalid(`请填写${label}`);
  }
  const t = v.trim();
  if (!optional && t === '') throw invalid(`请填写${label}`);
  if ([...t].length > max) throw invalid(`${label}不能超过${max}个字`);
  // Control characters have no place in a name or a notice (line breaks aside).
  if (/[\u0000-\u0009\u000b-\u001f\u007f]/.test(t)) throw invalid(`${label}含有无效字符`);
  return t;
}

/** A whole number given as a number or as digits. */
export function whole(b: Body, key: string, label: string, min: number, max: number): number {
  const v = b[key];
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^\d{1,9}$/.test(t)) throw invalid(`${label}须为${min}到${max}之间的整数`);
  const n = Number(t);
  if (n < min || n > max) throw invalid(`${label}须为${min}到${max}之间的整数`);
  return n;
}

/** A discount rate: a decimal above 0 and at most 1, with at most four decimals. */
export function rate(b: Body, key: string, label: string): string {
  const v = b[key];
  const t = typeof v === 'number' ? String(v) : typeof v === 'string' ? v.trim() : '';
  if (!/^(0(\.\d{1,4})?|1(\.0{1,4})?)$/.test(t) || Number(t) <= 0) {
    throw invalid(`${label}须为大于0且不超过1的小数（最多四位小数）`);
  }
  return t;
}

/** A signed yuan amount with at most two decimals, as whole fen; never 0. */
export function yuanDelta(b: Body, key: string, label: string): number {
  const v = b[key];
  const t = typeof v === 'string' ? v.trim() : typeof v === 'number' ? String(v) : '';
  const m = /^([+-]?)(\d{1,7})(?:\.(\d{1,2}))?$/.exec(t);
  if (!m) throw invalid(`${label}须为金额，如 10 或 -5.50（最多两位小数）`);
  const fen = Number(m[2]) * 100 + Number((m[3] ?? '').padEnd(2, '0'));
  if (fen === 0) throw invalid(`${label}不能为0`);
  return m[1] === '-' ? -fen : fen;
}

export function flag(b: Body, key: string): boolean {
  const v = b[key];
  if (typeof v !== 'boolean') throw invalid('请求内容无效');
  return v;
}

/** A path id: digits only. */
export function idParam(value: string | undefined): number {
  if (!value || !/^\d{1,12}$/.test(value)) throw invalid('编号无效');
  return Number(value);
}

/** The version of the record the page showed; a change is applied only to that version. */
export function version(b: Body): number {
  const v = b.version;
  if (typeof v !== 'number' || !Number.isSafeInteger(v) || v < 1) {
    throw invalid('请求缺少版本号，请刷新后再试');
  }
  return v;
}
