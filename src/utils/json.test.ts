/*
 * Tests the hand-written JSON parser and the typed field readers. The platform's JSON.parse serves
 * as the reference for what is valid and what it means, while separate cases cover where the
 * parser differs on purpose: number text is kept and errors do not quote the input. The readers
 * are then fed parsed trees, including one from lossless-json itself.
 */
import { isLosslessNumber, LosslessNumber, parse as losslessParse } from 'lossless-json';

import { JsonSyntaxError, parseJson, readInt, readIntList, readReal, type JsonValue } from './json';

/** The tree with numbers turned into plain ones, to compare with the platform parser. */
function plain(v: JsonValue): unknown {
  // Must come before the object branch, which would take a number node apart into its fields.
  if (isLosslessNumber(v)) return Number(v.value);
  if (Array.isArray(v)) return v.map(plain);
  if (v !== null && typeof v === 'object') {
    return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, plain(x)]));
  }
  return v;
}

function platformAccepts(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

describe('parseJson', () => {
  // The lists of objects exercise the reuse of keys by position. An escaped "ab" is remembered
  // decoded, matches the plain spelling in the next object, and must be decoded afresh in the
  // third. A key with a decoded newline must not be remembered, or the raw newline in the next
  // object would be accepted.
  it.each([
    '{"code":100,"msg":"好","data":{"list":[1,-2.5,3e2,0,true,false,null,""]}}',
    ' [ {} , [] , "a\\"b\\\\c\\u00e9\\n" ] ',
    '"\\ud83d\\ude00"',
    '-0',
    '{"a":1,"a":2}',
    '[{"a\\u0062":1},{"ab":2},{"a\\u0062":3}]',
    '["plain","x\\"y","plain again"]',
    // Not JSON:
    '[{"a\\nb":1},{"a\nb":2}]',
    '',
    '{',
    '{"a":1,}',
    '[1,]',
    '01',
    '1.',
    '.5',
    '+1',
    '1e',
    '-',
    '"tab\there"',
    '"bad \\x escape"',
    '"unterminated',
    "{'a':1}",
    'nul',
    'true false',
    '{"a" 1}',
    'NaN',
    '[1 2]',
  ])('agrees with the platform parser on %p', (text) => {
    // The reference decides which branch applies, so a new sample needs no expected result beside
    // it.
    if (platformAccepts(text)) {
      expect(plain(parseJson(text))).toEqual(JSON.parse(text));
    } else {
      expect(() => parseJson(text)).toThrow(JsonSyntaxError);
    }
  });

  it('keeps every number as written, telling integers from reals', () => {
    expect(parseJson('[1, 1.0, 1e0, -0.50, 12345678901234567890]')).toEqual([
      new LosslessNumber('1'),
      new LosslessNumber('1.0'),
      new LosslessNumber('1e0'),
      new LosslessNumber('-0.50'),
      new LosslessNumber('12345678901234567890'),
    ]);
  });

  it('keeps "__proto__" as a plain key and never quotes the text in its error', () => {
    const o = parseJson('{"__proto__":{"x":1}}') as Record<string, unknown>;
    // A plain assignment to this key would replace the prototype and leave no own key behind.
    expect(Object.getPrototypeOf(o)).toBe(Object.prototype);
    expect(Object.keys(o)).toEqual(['__proto__']);
    // The pattern is anchored at both ends, so nothing from the input can follow the position.
    expect(() => parseJson('{"DysPass":"secret')).toThrow(
      /^FormatException: not valid JSON at position \d+$/,
    );
    // Nesting this deep can exhaust the call stack; the parser must turn that into its own error
    // too.
    expect(() => parseJson('['.repeat(100000))).toThrow(JsonSyntaxError);
  });
});

describe('the typed reader', () => {
  it('reads trees made by lossless-json too', () => {
    // These nodes lack the scanner's integral mark, so the readers judge by the number's text: 7.0
    // has a point and is no integer.
    const tree = losslessParse('{"a":7,"b":0.5,"c":7.0}') as never;
    expect(readInt(tree, 'a')).toBe(7);
    expect(readReal(tree, 'b')).toBe(0.5);
    expect(() => readInt(tree, 'c')).toThrow();
  });

  // 9007199254740993 is 2^53 + 1, which a double rounds to 2^53, outside the safe range; 1e400
  // becomes Infinity.
  it.each([
    ['an integer beyond exact range', '{"n":9007199254740993}', readInt],
    ['an infinite real', '{"n":1e400}', readReal],
    [
      'an object dressed as a number',
      '{"n":{"value":"1","isLosslessNumber":true,"integral":true}}',
      readInt,
    ],
    [
      'an object dressed as a real',
      '{"n":{"value":"1.5","isLosslessNumber":true,"integral":false}}',
      readReal,
    ],
  ])('fails on %s', (_name, text, read) => {
    expect(() => read(parseJson(text) as never, 'n')).toThrow();
  });

  it.each([
    ['[3,1,2]', [3, 1, 2]],
    ['[]', []],
    ['null', undefined],
  ])('reads the integer list %s', (list, expected) => {
    expect(readIntList(parseJson(`{"n":${list}}`) as never, 'n')).toEqual(expected);
  });

  // One bad element fails the whole list. A null element is an error here, although a null in
  // place of the list reads as undefined.
  it.each([['[1,2.0]'], ['[1,"2"]'], ['[1,null]'], ['{"a":1}'], ['7']])(
    'fails on the integer list %s',
    (list) => {
      expect(() => readIntList(parseJson(`{"n":${list}}`) as never, 'n')).toThrow();
    },
  );
});
