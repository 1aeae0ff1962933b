import { type Login, type Pair, type Shop, addressPairs, startShop } from './helpers';

// A NUL (or another control character) from outside is refused as the bad input it is, before
// it reaches the database: PostgreSQL cannot store a NUL in a text and would fail the query.

let shop: Shop;
let who: Login;
let lines: string[];
beforeAll(async () => {
  lines = [];
  shop = await startShop({ log: (l) => lines.push(l) });
  who = await shop.login('13800006601');
});
afterAll(() => shop.close());
beforeEach(() => {
  lines.length = 0;
});
afterEach(() => {
  // Refused, not failed: no fault is logged.
  expect(lines.filter((l) => /"level":50/.test(l))).toEqual([]);
});

it.each([
  ['/img/item/1.png%00.txt', 404, '图片不存在'],
  ['/img/item/1%01.png', 404, '图片不存在'],
  ['/dev/sms?phone=1380000660%00', 200, '"code":null'],
  ['/dev/balance?phone=13800006601%00', 404, 'no such user'],
  ['/dev/cashier?order=XL%00&result=success', 200, '"resultStatus":"4000"'],
])('answers %s as SQLite would', async (path, status, text) => {
  const r = await shop.raw(path);
  expect(r.status).toBe(status);
  expect(r.text).toContain(text);
});

const ADDRESS_MSG = '请填写完整的收货信息';
const cases: [string, () => Promise<any>, number, string][] = [
  ['a code request for a number with a NUL', () => signed('13800006601\u0000'), 101, ''],
  [
    'a login code with a NUL',
    () =>
      shop.api(
        'logonbycode',
        [
          ['phoneno', who.phone],
          ['PhoneNoCode', '12345\u0000'],
        ],
        true,
      ),
    101,
    '',
  ],
  [
    'a token with a NUL',
    () => shop.as({ ...who, token: `${who.token}\u0000` }, 'getfairinfo'),
    104,
    '',
  ],
  [
    'a box id with a NUL',
    () =>
      shop.as(who, 'accountbuyhezi', [
        ['heziid', '1\u0000'],
        ['hezitime', 1],
      ]),
    101,
    '',
  ],
  [
    'a search with a NUL',
    () =>
      shop.api('getshangchenginfo', [
        ['wupintype', 0],
        ['searchinfo', '耳\u0000'],
      ]),
    101,
    '请输入商品名称',
  ],
  [
    'a street with a NUL',
    () => shop.as(who, 'addaddress', addressPairs({ Address: '文三路\u00008 号' })),
    101,
    ADDRESS_MSG,
  ],
  [
    'a name with an escape sign',
    () => shop.as(who, 'addaddress', addressPairs({ AddressName: '张\u001b三' })),
    101,
    ADDRESS_MSG,
  ],
  [
    'a client seed with a NUL',
    () => shop.as(who, 'revealseed', [['ClientSeed', 'ab\u0000']]),
    101,
    '',
  ],
];

function signed(phone: string) {
  return shop.api('sendPhoneMessage', [['phoneno', phone]] as Pair[], true);
}

it.each(cases)('refuses %s', async (_what, send, code, msg) => {
  const r = await send();
  expect(r.code).toBe(code);
  if (msg !== '') expect(r.msg).toBe(msg);
});

it('keeps the line breaks a street may hold', async () => {
  const r = await shop.as(who, 'addaddress', addressPairs({ Address: '文三路\n8 号' }));
  expect(r.code).toBe(100);
});
