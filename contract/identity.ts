// The form of a resident identity number (GB 11643: 6 digits of region, 8 of birth date, 3 of
// sequence and a check character) and of a real name, as the app checks them before sending
// and the server checks them again.

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** ISO 7064 MOD 11-2 check character of the first 17 digits. */
export function checkChar(first17: string): string {
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(first17[i]) * WEIGHTS[i];
  return CHECK[sum % 11];
}

export type ChinaDate = { y: number; m: number; d: number };

/** The calendar day in China time (UTC+8) of a moment in seconds since 1970. */
export function chinaDate(seconds: number): ChinaDate {
  const t = new Date((seconds + 8 * 3600) * 1000);
  return { y: t.getUTCFullYear(), m: t.getUTCMonth() + 1, d: t.getUTCDate() };
}

const cmp = (a: ChinaDate, b: ChinaDate) => a.y - b.y || a.m - b.m || a.d - b.d;

/**
 * The birth date of a well-formed number (upper-case X), or undefined: 18 characters, a known
 * province, a real birth date from 1900 and not after `today`, and the check character.
 */
export function idBirthDate(id: string, today: ChinaDate): ChinaDate | undefined {
  if (!/^\d{17}[\dX]$/.test(id)) return undefined;
  if (!PROVINCES.has(Number(id.slice(0, 2)))) return undefined;
  const b = {
    y: Number(id.slice(6, 10)),
    m: Number(id.slice(10, 12)),
    d: Number(id.slice(12, 14)),
  };
  const t = new Date(Date.UTC(b.y, b.m - 1, b.d));
  const real =
    b.y >= 1900 &&
    t.getUTCFullYear() === b.y &&
    t.getUTCMonth() === b.m - 1 &&
    t.getUTCDate() === b.d;
  if (!real || cmp(b, today) > 0) return undefined;
  if (checkChar(id.slice(0, 17)) !== id[17]) return undefined;
  return b;
}

/** 2-20 Han characters, "·" only between them (names of several parts). */
export function isRealName(name: string): boolean {
  const chars = [...name];
  return (
    chars.length >= 2 && chars.length <= 20 && /^\p{Script=Han}+(·\p{Script=Han}+)*$/u.test(name)
  );
}
