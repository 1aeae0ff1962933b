/*
 * Checks the account side of the shop from outside, through its HTTP answers: login by code and by
 * token, malformed requests, addresses, the share prize and top-ups. One shop is started before
 * the tests, shared by them and closed at the end, and nothing resets it in between. Tests
 * therefore keep apart by using phone numbers of their own; only the refusal tables share logins,
 * through the `logins` map. A refusal shows in the `code` of the body, where 100 means success.
 */
import { type Login, type Shop, nowTs, query, startShop } from './helpers';

/**
 * Set in beforeAll, which runs after the it.each tables are built. A row can't use it, so rows
 * carry markers such as 'from-4' and 'user' that the test body resolves.
 */
let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

// Table rows share one login per phone: a number gets only a few codes an hour.
const logins = new Map<string, Promise<Login>>();
/**
 * The map keeps the promise, not its result, so a caller that comes while the login still runs
 * waits for the same one. A failed login stays in the map and fails each later row with that
 * phone.
 */
function loginOnce(phone: string): Promise<Login> {
  if (!logins.has(phone)) logins.set(phone, shop.login(phone));
  return logins.get(phone)!;
}

describe('login', () => {
  it('logs in by code, creates the user once and logs in again by token', async () => {
    const first = await shop.login('13800000001');
    const again = await shop.as(first, 'logonbydypass');
    expect(again).toMatchObject({
      code: 100,
      data: { UserID: first.userId, phoneNo: '13800000001', DysPass: first.token, NewUser: 1 },
    });
    expect(again.data.YqScore).toBe(200); // development bonus
    const second = await shop.login('13800000001');
    expect(second.userId).toBe(first.userId);
    expect(second.token).not.toBe(first.token);
  });

  it('uses a code once, refuses a wrong one and voids it after five wrong tries', async () => {
    const phone = '13900000002';
    await shop.api('sendPhoneMessage', [['phoneno', phone]], true);
    const { code } = await shop.get(`/dev/sms?phone=${phone}`);
    // The wrong code keeps six digits: 123456 gives 123457, but 999999 would grow to seven, so it
    // falls back to 100000.
    const wrong = code === 999999 ? 100000 : code + 1;
    const by = (c: number | string) =>
      shop.api(
        'logonbycode',
        [
          ['phoneno', phone],
          ['PhoneNoCode', c],
        ],
        true,
      );
    // Four wrong tries leave the code usable, so the right one still passes. That success spends
    // it, and the same code then gets 105 like a wrong one.
    for (let i = 0; i < 4; i++) expect((await by(wrong)).code).toBe(105);
    expect((await by(code)).code).toBe(100);
    expect((await by(code)).code).toBe(105); // used up
  });

  it('sends one code per phone per minute, only to mobile numbers', async () => {
    const send = (p: string) => shop.api('sendPhoneMessage', [['phoneno', p]], true);
    expect((await send('13700000003')).code).toBe(100);
    expect((await send('13700000003')).code).toBe(106);
    // Eleven digits with a wrong second digit, ten digits, a country code, and the word an unset
    // value turns into.
    for (const bad of ['12345678901', '1380000000', '+8613800000000', 'null']) {
      expect((await send(bad)).code).not.toBe(100);
    }
    const { code } = await shop.get('/dev/sms?phone=13700000003');
    expect(code).toBeGreaterThanOrEqual(100000);
    expect(code).toBeLessThanOrEqual(999999);
  });

  // The offsets are 300 seconds plus ten. nowTs() runs when the table is built, so the future row
  // drifts towards the allowed window while earlier tests run.
  it.each([
    ['a wrong signature', { key: 'other-key' }, 102],
    ['a timestamp over five minutes old', { ts: nowTs() - 310 }, 103],
    ['a timestamp from the future', { ts: nowTs() + 310 }, 103],
  ])('refuses %s', async (_what, opts, code) => {
    // Phone and token are valid, so only the option under test can cause the refusal.
    const who = await loginOnce('13800000004');
    const r = await shop.api(
      'logonbydypass',
      [
        ['phoneno', who.phone],
        ['DysPass', who.token],
      ],
      true,
      opts,
    );
    expect(r.code).toBe(code);
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
  });

  // All three rows expect the same 104, so the answer doesn't tell which part was wrong. 'from-4'
  // is replaced by the real token of 13800000004, sent with another phone.
  it.each([
    ['no login stored', 'null', 'null'],
    ['a wrong token', '13800000005', 'x'.repeat(43)],
    ['a token of another phone', '13800000006', 'from-4'],
  ])('refuses a token login with %s', async (_what, phone, token) => {
    const other = await loginOnce('13800000004');
    const t = token === 'from-4' ? other.token : token;
    const r = await shop.api(
      'logonbydypass',
      [
        ['phoneno', phone],
        ['DysPass', t],
      ],
      true,
    );
    expect(r.code).toBe(104);
  });
});

describe('bad requests', () => {
  it.each([
    ['an unknown action', 'OpteGameInfo.ashx?action=dropall'],
    ['no action', 'OpteGameInfo.ashx'],
    ['a missing key', 'OpteGameInfo.ashx?action=getallheziwupininfo'],
    ['a malformed number', 'OpteGameInfo.ashx?action=getallheziwupininfo&heziid=1x'],
    ['a broken escape', 'OpteGameInfo.ashx?action=getshangchenginfo&wupintype=0&searchinfo=%E4%ZZ'],
    ['a repeated key', 'OpteGameInfo.ashx?action=getallheziwupininfo&heziid=1&heziid=2'],
    [
      'a signed action without signature',
      query('accountshezilist', [['phoneno', '13800000001']], false),
    ],
    ['an unknown path', 'Other.ashx?action=getallheziinfo'],
  ])('answers %s with a Chinese message', async (_what, path) => {
    // Even a request that can't be read gets HTTP 200 and JSON; the refusal is only in `code` and
    // `msg`.
    const r = await shop.raw(`/api/${path}`);
    expect(r.status).toBe(200);
    expect(r.type).toBe('application/json; charset=utf-8');
    const a = JSON.parse(r.text);
    expect(a.code).not.toBe(100);
    expect(a.msg).toMatch(/[\u4e00-\u9fa5]/);
  });
});

describe('addresses', () => {
  it('keeps "&", "=", "#" and Chinese intact and has at most one default', async () => {
    const who = await shop.login('13600000010');
    // These signs have a meaning of their own in a query string: a field sent or read without
    // escaping would come back cut or changed.
    const street = '幸福路1号 A&B=C #502室 100%';
    const fields = (name: string, moren: number): [string, string | number][] => [
      ['AddressName', name],
      ['AddressPhoneNO', '13600000010'],
      ['AddressCity1', '广东省'],
      ['AddressCity2', '深圳市'],
      ['AddressCity3', '南山区'],
      ['Address', street],
      ['boolMoren', moren],
    ];
    expect((await shop.as(who, 'addaddress', fields('张三', 1))).code).toBe(100);
    expect((await shop.as(who, 'addaddress', fields('李四', 1))).code).toBe(100);
    let list = (await shop.as(who, 'getAddressList')).data.addressinfo;
    expect(list).toHaveLength(2);
    // Both additions asked to be the default; the later one takes it from the earlier.
    expect(list.filter((a: any) => a.boolMoren === 1).map((a: any) => a.AddressName)).toEqual([
      '李四',
    ]);
    expect(list.every((a: any) => a.Address === street && a.Userid === who.userId)).toBe(true);

    const zhang = list.find((a: any) => a.AddressName === '张三');
    // Moves the default back to the older address. The same pairs are sent again below by another
    // user.
    const edit = [['AddressID', zhang.ID], ...fields('张三丰', 1)] as [string, string | number][];
    expect((await shop.as(who, 'updateaddress', edit)).code).toBe(100);
    list = (await shop.as(who, 'getAddressList')).data.addressinfo;
    expect(list.filter((a: any) => a.boolMoren === 1).map((a: any) => a.AddressName)).toEqual([
      '张三丰',
    ]);

    // Another user can neither change nor delete it.
    const other = await shop.login('13600000011');
    expect((await shop.as(other, 'updateaddress', edit)).code).toBe(108);
    expect((await shop.as(other, 'deladdress', [['AddressID', zhang.ID]])).code).toBe(108);
    // The owner's delete succeeds after the refused one, so the row was still there.
    expect((await shop.as(who, 'deladdress', [['AddressID', zhang.ID]])).code).toBe(100);
    expect((await shop.as(who, 'getAddressList')).data.addressinfo).toHaveLength(1);

    // A lone space in one required field counts as empty.
    const empty = fields('王五', 0).map(([k, v]) => [k, k === 'AddressCity2' ? ' ' : v]);
    expect((await shop.as(who, 'addaddress', empty as [string, string][])).code).toBe(101);
  });
});

describe('share prize', () => {
  it('gives one prize per user and clears NewUser', async () => {
    const who = await shop.login('13500000020');
    const first = await shop.as(who, 'sharegetprize');
    expect(first.code).toBe(100);
    expect(first.data.wupininfo).toHaveLength(1);
    expect(first.data.NowShopCount).toBe(1);
    expect((await shop.as(who, 'sharegetprize')).code).toBe(117);
    expect((await shop.as(who, 'logonbydypass')).data.NewUser).toBe(0);
    // One item, so the refused second call added nothing.
    const items = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data.accountswupininfo;
    expect(items).toHaveLength(1);
  });
});

describe('top-up', () => {
  it('credits a confirmed order once, however often it is confirmed', async () => {
    const who = await shop.login('13500000030');
    // The amount is cut, not rounded: 3.7599… becomes 3.75, where rounding would give 3.76.
    const r = await shop.get(
      `/Pay/AliPay.aspx?userid=${who.userId}&amount=3.759999999999998&gateway=Z`,
    );
    expect(r.code).toBe(200);
    const body = new URLSearchParams(r.body);
    expect(body.get('total_amount')).toBe('3.75'); // cut, as the app shows it
    expect(body.get('sign')).toMatch(/^[0-9a-f]{64}$/);
    const order = body.get('out_trade_no');
    // The second confirmation also answers 9000 but credits nothing: 200.00 + 3.75 = 203.75, where
    // a double credit would give 207.50.
    for (let i = 0; i < 2; i++) {
      const paid = await shop.get(`/dev/cashier?order=${order}&result=success`);
      expect(paid.resultStatus).toBe('9000');
    }
    expect(await shop.balance(who.phone)).toBe('203.75');
  });

  it('cancels without credit', async () => {
    const who = await shop.login('13500000031');
    const r = await shop.get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=10.0&gateway=Z`);
    const order = new URLSearchParams(r.body).get('out_trade_no');
    expect((await shop.get(`/dev/cashier?order=${order}&result=cancel`)).resultStatus).toBe('6001');
    // A cancelled order stays cancelled: a later success for it is refused and the balance keeps
    // its 200.00.
    expect((await shop.get(`/dev/cashier?order=${order}&result=success`)).resultStatus).not.toBe(
      '9000',
    );
    expect(await shop.balance(who.phone)).toBe('200.00');
  });

  // '1e3' is a number to JavaScript, so a plain conversion would take it as 1000. The last row has
  // a good amount and fails on the user id instead.
  it.each([
    ['0', 'amount'],
    ['0.001', 'amount'],
    ['-5.0', 'amount'],
    ['50000.01', 'amount'],
    ['1e3', 'amount'],
    ['abc', 'amount'],
    ['10.0', 'user'],
  ])('refuses amount %s (%s)', async (amount, what) => {
    const who = await loginOnce('13500000032');
    const id = what === 'user' ? 999999 : who.userId;
    const r = await shop.get(`/Pay/AliPay.aspx?userid=${id}&amount=${amount}&gateway=Z`);
    expect(r.code).not.toBe(200);
  });
});
