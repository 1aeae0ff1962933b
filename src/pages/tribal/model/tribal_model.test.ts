/*
 * Feeds JSON text through `parseJson` into `TribalModel.fromJson` and checks what is accepted and
 * what throws. Values of the wrong type fail the whole answer, while missing, null and unknown
 * ones are tolerated.
 */
import { parseJson } from '../../../utils/json';

import { Heziinfo, TribalModel } from './tribal_model';

/**
 * `fields` lands in the middle of the object, so it must end with its own comma.
 */
const box = (fields: string) =>
  `{"code":100,"msg":"ok","data":{"heziinfo":[{"HeziID":7,"HeziName":"星岚","HeziPrice":39,"HeRate1":1,${fields}"HeziUrl":"u"}]}}`;
const decode = (text: string) => TribalModel.fromJson(parseJson(text));

describe('TribalModel.fromJson', () => {
  it('reads a full answer', () => {
    // `8.0e-1` checks that exponent notation is read as a real, here 0.8.
    const m = decode(box('"HeRate3":0.9,"HeRate5":0.85,"HeRate10":8.0e-1,'));
    expect(m.code).toBe(100);
    expect(m.msg).toBe('ok');
    expect(m.data?.heziinfo).toEqual([
      Object.assign(new Heziinfo(), {
        HeziID: 7,
        HeziName: '星岚',
        HeziPrice: 39,
        HeRate1: 1,
        HeRate3: 0.9,
        HeRate5: 0.85,
        HeRate10: 0.8,
        HeziUrl: 'u',
      }),
    ]);
  });

  // The first two cases depend on how the number is written: `1` and `1.0` are equal in
  // JavaScript, yet an integer field refuses the second and a real field the first.
  it.each([
    ['a real sent as an integer', box('"HeRate3":1,')],
    ['an integer sent as a real', box('"HeRate3":1.0,').replace('"HeRate1":1', '"HeRate1":1.0')],
    ['a string where an integer belongs', '{"code":"100","msg":"ok"}'],
    ['a number where a text belongs', '{"code":100,"msg":5}'],
    ['a list where the data object belongs', '{"code":100,"data":[]}'],
    ['an object where the list belongs', '{"code":100,"data":{"heziinfo":{}}}'],
    ['a list entry that is not an object', '{"code":100,"data":{"heziinfo":[7]}}'],
    ['an answer that is not an object', '[{"code":100}]'],
    ['an answer of null', 'null'],
  ])('fails the whole decoding on %s', (_name, text) => {
    expect(() => decode(text)).toThrow();
  });

  it('fails when nothing was received', () => {
    expect(() => TribalModel.fromJson(undefined)).toThrow();
  });

  it.each([
    [
      'a real written with a fraction',
      box('"HeRate3":1.0,'),
      (m: TribalModel) => m.data?.heziinfo?.[0].HeRate3,
      1,
    ],
    [
      'an empty list',
      '{"code":100,"msg":"ok","data":{"heziinfo":[]}}',
      (m: TribalModel) => m.data?.heziinfo,
      [],
    ],
    [
      'a missing list',
      '{"code":100,"msg":"ok","data":{}}',
      (m: TribalModel) => m.data?.heziinfo,
      undefined,
    ],
    ['only code and msg', '{"code":101,"msg":"无"}', (m: TribalModel) => m.data, undefined],
    [
      'null values',
      '{"code":null,"msg":null,"data":null}',
      (m: TribalModel) => [m.code, m.msg, m.data],
      [undefined, undefined, undefined],
    ],
    [
      'unknown keys',
      '{"code":100,"extra":[1,{"x":"y"}],"data":{"more":1}}',
      (m: TribalModel) => m.data?.heziinfo,
      undefined,
    ],
  ])('accepts %s', (_name, text, pick, expected) => {
    // A null and a missing value both come out as `undefined`, whereas an empty list stays an
    // empty list.
    expect(pick(decode(text))).toEqual(expected);
  });
});
