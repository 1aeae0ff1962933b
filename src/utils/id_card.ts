import { chinaDate, idBirthDate, isRealName } from '../../contract/identity';

// The identity fields checked before they are sent; the server checks both again (and the
// name against the number).

/** A well-formed resident ID number (either case of X), its birth date not after today. */
export function isIdCardLegal(typed: string, nowMs = Date.now()): boolean {
  return idBirthDate(typed.toUpperCase(), chinaDate(Math.floor(nowMs / 1000))) !== undefined;
}

export const isRealNameLegal = isRealName;
