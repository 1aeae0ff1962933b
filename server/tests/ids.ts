import { checkChar } from '../src/identity';

/** A well-formed identity number: region 110101, the birth date, a sequence, its check. */
export function idNumber(birth: string, seq: number): string {
  const first17 = `110101${birth.replace(/-/g, '')}${String(seq % 1000).padStart(3, '0')}`;
  return first17 + checkChar(first17);
}

/**
 * An adult's number of its own for each phone (no two phones share one, so the three-account
 * rule never joins in): the last seven digits pick the birth date and the sequence.
 */
export function adultIdFor(phone: string): string {
  const n = Number(phone.slice(-7));
  const day = new Date(Date.UTC(1960, 0, 1) + (n % 12000) * 86400_000);
  return idNumber(day.toISOString().slice(0, 10), Math.floor(n / 12000));
}
