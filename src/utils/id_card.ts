// The form of a resident identity number and of a real name, checked before they are sent;
// the server checks both again (and the name against the number).

const PROVINCES = new Set([
  11, 12, 13, 14, 15, 21, 22, 23, 31, 32, 33, 34, 35, 36, 37, 41, 42, 43, 44, 45, 46, 50, 51, 52,
  53, 54, 61, 62, 63, 64, 65, 71, 81, 82,
]);
const WEIGHTS = [7, 9, 10, 5, 8, 4, 2, 1, 6, 3, 7, 9, 10, 5, 8, 4, 2];
const CHECK = '10X98765432';

/** 18 characters, a province, a real birth date not after today (China time), the check. */
export function isIdCardLegal(typed: string, nowMs = Date.now()): boolean {
  const id = typed.toUpperCase();
  if (!/^\d{17}[\dX]$/.test(id) || !PROVINCES.has(Number(id.slice(0, 2)))) return false;
  const [y, m, d] = [id.slice(6, 10), id.slice(10, 12), id.slice(12, 14)].map(Number);
  const t = new Date(Date.UTC(y, m - 1, d));
  if (y < 1900 || t.getUTCMonth() !== m - 1 || t.getUTCDate() !== d) return false;
  if (t.getTime() > nowMs + 8 * 3600_000) return false;
  let sum = 0;
  for (let i = 0; i < 17; i++) sum += Number(id[i]) * WEIGHTS[i];
  return CHECK[sum % 11] === id[17];
}

/** 2-20 Han characters, "·" only between them. */
export function isRealNameLegal(name: string): boolean {
  const n = [...name].length;
  return n >= 2 && n <= 20 && /^\p{Script=Han}+(·\p{Script=Han}+)*$/u.test(name);
}
