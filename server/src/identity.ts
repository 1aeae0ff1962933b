import crypto from 'node:crypto';

import {
  type ChinaDate,
  chinaDate,
  idBirthDate,
  isRealName,
  checkChar,
} from '../../contract/identity';

// Resident identity numbers: the form is the contract's; here the age, the masks and the keyed
// hash. Only the birth date, masked forms and the hash are ever kept.

export { type ChinaDate, chinaDate, idBirthDate, isRealName, checkChar };

const SHOP_OFFSET = 8 * 3600;

/** The first second of a China-time day or month, as seconds since 1970. */
export function chinaStart(y: number, m: number, d = 1): number {
  return Date.UTC(y, m - 1, d) / 1000 - SHOP_OFFSET;
}

/** Whole years on `today`; a 29 February birthday comes on 1 March in other years. */
export function ageOn(birth: ChinaDate, today: ChinaDate): number {
  const years = today.y - birth.y;
  return today.m < birth.m || (today.m === birth.m && today.d < birth.d) ? years - 1 : years;
}

export const maskId = (id: string) => `${id.slice(0, 3)}${'*'.repeat(11)}${id.slice(14)}`;

export function maskName(name: string): string {
  const chars = [...name];
  return chars[0] + '*'.repeat(chars.length - 1);
}

/** Keyed, so a leaked table cannot be matched against the numbers of a region and year. */
export function idHash(key: string, id: string): string {
  return crypto.createHmac('sha256', key).update(id, 'utf8').digest('hex');
}

export const isoDate = (b: ChinaDate) =>
  `${b.y}-${String(b.m).padStart(2, '0')}-${String(b.d).padStart(2, '0')}`;

export function parseIsoDate(text: string): ChinaDate {
  const [y, m, d] = text.split('-').map(Number);
  return { y, m, d };
}
