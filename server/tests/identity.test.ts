/*
 * Checks the identity helpers as plain function calls, with no server running. Numbers come from
 * idNumber, which appends a matching check character, so an impossible or future date is refused
 * for the date alone. Today is passed in as year, month and day, so no result depends on the
 * machine's clock.
 */
import { ageOn, chinaDate, idBirthDate, isRealName, maskId, maskName } from '../src/identity';

import { idNumber } from './ids';

/**
 * Months count from 1 here, unlike in Date.UTC below. With this day fixed, 2027-01-02 is still
 * accepted as a birth date and 2027-01-03 is not.
 */
const TODAY = { y: 2027, m: 1, d: 2 };

describe('identity numbers', () => {
  const good = idNumber('1990-03-07', 123);
  it.each([
    ['a well-formed number', good, '1990-03-07'],
    ['a check character X', '11010519491231002X', '1949-12-31'],
    ['a lower-case x is not taken (the caller upper-cases)', '11010519491231002x', undefined],
    ['29 February of a leap year', idNumber('2000-02-29', 1), '2000-02-29'],
    ['29 February of another year', idNumber('2001-02-29', 1), undefined],
    ['31 April', idNumber('1990-04-31', 1), undefined],
    ['month 13', idNumber('1990-13-01', 1), undefined],
    ['a birth date after today', idNumber('2027-01-03', 1), undefined],
    ['born today', idNumber('2027-01-02', 1), '2027-01-02'],
    ['before 1900', idNumber('1899-12-31', 1), undefined],
    ['an unknown province', `99${good.slice(2, 17)}${good[17]}`, undefined],
    ['a wrong check character', good.slice(0, 17) + (good[17] === '0' ? '1' : '0'), undefined],
    ['17 characters', good.slice(0, 17), undefined],
    ['19 characters', `${good}1`, undefined],
    ['an X not last', `1101051949X231002${good[17]}`, undefined],
    ['full-width digits', '１１０１０５１９４９１２３１００２X', undefined],
  ])('%s', (_what, id, birth) => {
    const b = idBirthDate(id, TODAY);
    // A refused number gives undefined, which && passes on, so one comparison serves the accepted
    // and the refused rows.
    expect(b && `${b.y}-${String(b.m).padStart(2, '0')}-${String(b.d).padStart(2, '0')}`).toBe(
      birth,
    );
  });

  it('masks the number to its first 3 and last 4, the name to its first character', () => {
    // The stars keep the length: 18 characters less 3 and 4 leaves 11 stars.
    expect(maskId('110105194912310021')).toBe('110***********0021');
    expect(maskName('张三')).toBe('张*');
    expect(maskName('欧阳娜娜')).toBe('欧***');
  });

  it.each([
    ['张三', true],
    ['阿卜杜·热合曼', true],
    ['张', false],
    ['张 三', false],
    ['Zhang San', false],
    ['·张三', false],
    ['张三·', false],
    ['张··三', false],
    ['张'.repeat(20), true],
    ['张'.repeat(21), false],
  ])('name %s is %s', (name, ok) => expect(isRealName(name)).toBe(ok));
});

describe('ages in China time', () => {
  // 2027-01-02 00:00 in China is 2027-01-01 16:00 UTC.
  const midnight = Date.UTC(2027, 0, 1, 16) / 1000;
  it.each([
    ['the second before the 8th birthday', '2019-01-02', midnight - 1, 7],
    ['the 8th birthday', '2019-01-02', midnight, 8],
    ['the second before the 18th birthday', '2009-01-02', midnight - 1, 17],
    ['the 18th birthday', '2009-01-02', midnight, 18],
    ['28 February for a 29 February birthday', '2008-02-29', Date.UTC(2026, 1, 28, 12) / 1000, 17],
    ['1 March for a 29 February birthday', '2008-02-29', Date.UTC(2026, 2, 1, 12) / 1000, 18],
  ])('%s', (_what, birth, at, age) => {
    const [y, m, d] = birth.split('-').map(Number);
    // One second decides the first row: midnight - 1 is still 2027-01-01 in China, so the child is
    // 7. Someone born on 29 February turns a year older on 1 March in a common year such as 2026.
    expect(ageOn({ y, m, d }, chinaDate(at))).toBe(age);
  });
});
