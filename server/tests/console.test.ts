/*
 * Tests the operators' console over HTTP and, where a change should reach shoppers, reads it back
 * through the app's own calls. Most tests share one shop with a fixed clock; those that need other
 * settings start and close their own. An operator is a session cookie plus a CSRF token: `logIn`
 * gets both, `post` sends both and `get` only the cookie. Since the state is shared, tests compare
 * totals before and after or look up their own rows. Some read the newest audit rows by position,
 * so they must not run side by side with others that write.
 */
import { Value } from '@sinclair/typebox/value';

import { CONSOLE_ROUTES } from '../../contract/console';
import { configFromEnv } from '../src/config';
import { checkPassword, hashPassword } from '../src/console/password';
import { renderPng, itemSvg } from '../src/pictures';
import { sha256 } from '../src/shop';

import { type Shop, nowTs, startShop } from './helpers';

const PASSWORD = 'correct horse 42';
/**
 * The shop's clock stands still at this moment, so a run across midnight doesn't split the figures
 * of the day.
 */
const now = nowTs();
let shop: Shop;
beforeAll(async () => {
  shop = await startShop({ admin: hashPassword(PASSWORD), clock: () => now });
});
afterAll(() => shop.close());

type Answer = { status: number; body: any; cookie?: string };

/**
 * Sends just the headers it is given, so a test can leave out the cookie or the token. It keeps no
 * cookies between calls, and it expects JSON: any other body makes it throw.
 */
async function call(
  method: string,
  path: string,
  opts: { body?: unknown; cookie?: string; csrf?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = {};
  if (opts.body !== undefined) headers['content-type'] = 'application/json';
  if (opts.cookie) headers.cookie = opts.cookie;
  if (opts.csrf) headers['x-csrf-token'] = opts.csrf;
  const r = await fetch(shop.base + path, {
    method,
    headers,
    body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
  });
  const cookie = r.headers.get('set-cookie') ?? undefined;
  return { status: r.status, body: await r.json(), cookie };
}

type Operator = { cookie: string; csrf: string };
async function logIn(account = 'admin', password = PASSWORD): Promise<Operator> {
  const r = await call('POST', '/admin/api/login', { body: { account, password } });
  // Compared together so that a failed login shows the server's message beside the status.
  expect([r.status, r.body.error]).toEqual([200, undefined]);
  // The cookie is cut at the first semicolon: its name and value go back, its attributes don't.
  return { cookie: r.cookie!.split(';')[0], csrf: r.body.csrf };
}
/**
 * Without a body it sends an empty object, so the request still carries JSON.
 */
const post = (op: Operator, path: string, body: unknown = {}) =>
  call('POST', path, { body, cookie: op.cookie, csrf: op.csrf });
const get = (op: Operator, path: string) => call('GET', path, { cookie: op.cookie });

describe('console login', () => {
  it('sets an HttpOnly, SameSite=Strict session cookie', async () => {
    const r = await call('POST', '/admin/api/login', {
      body: { account: 'admin', password: PASSWORD },
    });
    expect(r.body).toEqual({ account: 'admin', role: '管理员', csrf: expect.any(String) });
    // The path limits the cookie to the console's addresses, so a browser doesn't send it with the
    // app's calls.
    expect(r.cookie).toMatch(/^xl_admin=[\w-]{43}; Path=\/admin; HttpOnly; SameSite=Strict/);
    // No cookie is passed here, so the login just made doesn't count.
    expect((await call('GET', '/admin/api/session')).status).toBe(401);
  });

  it('refuses a change without the CSRF token, or with another session’s', async () => {
    const a = await logIn();
    const b = await logIn();
    const boxes = (await get(a, '/admin/api/boxes')).body.total;
    // A form the server would accept, so a 403 can only come from the token.
    const form = { name: '无令牌盒', price: 10, rate3: '0.9', rate5: '0.9', rate10: '0.9' };
    const bare = await call('POST', '/admin/api/boxes', { body: form, cookie: a.cookie });
    expect(bare.status).toBe(403);
    // A genuine token, but from the other login: it has to belong to the session of the cookie.
    const crossed = await call('POST', '/admin/api/boxes', {
      body: form,
      cookie: a.cookie,
      csrf: b.csrf,
    });
    expect(crossed.status).toBe(403);
    expect((await get(a, '/admin/api/boxes')).body.total).toBe(boxes);
  });
});

describe('shipping an exchange', () => {
  it('shows the operator’s carrier and number on the app’s logistics answer', async () => {
    const op = await logIn();
    const who = await shop.login('13800006601');
    const bought = await shop.as(who, 'buyshangchenginfo', [['wupinid', 41]]);
    expect(bought.code).toBe(100);
    // The purchase puts one item into the new shopper's list. Its order id is the key for the
    // exchange, the shipment and the logistics answer.
    const entry = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data
      .accountswupininfo[0].WupinOrderID;
    const address: [string, string][] = [
      ['AddressName', '张三'],
      ['AddressPhoneNO', '13600000000'],
      ['AddressCity1', '浙江省'],
      ['AddressCity2', '杭州市'],
      ['AddressCity3', '西湖区'],
      ['Address', '文三路 8 号'],
    ];
    expect(
      (await shop.as(who, 'accountswupinduihuan', [['wupinorderid', entry], ...address])).code,
    ).toBe(100);

    const waiting = (await get(op, '/admin/api/shipments?status=1')).body.rows;
    const mine = waiting.find((s: any) => s.order === entry);
    expect(mine.address).toEqual({
      name: '张三',
      phone: '13600000000',
      city1: '浙江省',
      city2: '杭州市',
      city3: '西湖区',
      address: '文三路 8 号',
    });
    // The space in the tracking number is the only fault; the version is the current one.
    const bad = await post(op, `/admin/api/shipments/${entry}/ship`, {
      carrier: '中通',
      tracking: '12 3',
      version: mine.version,
    });
    expect([bad.status, bad.body.error]).toEqual([400, expect.stringMatching(/快递单号/)]);
    // Not shipped yet, so it can't be marked as delivered. That is a conflict with the present
    // state, 409, where bad input gets 400.
    expect((await post(op, `/admin/api/shipments/${entry}/deliver`, { version: 1 })).status).toBe(
      409,
    );

    // The version read at the start still holds, so the refused attempts did not raise it.
    const shipped = await post(op, `/admin/api/shipments/${entry}/ship`, {
      carrier: '中通快递',
      tracking: 'ZT7788990011',
      version: mine.version,
    });
    expect(shipped.status).toBe(200);
    // Asks again at each call, since the answer changes between the steps.
    const wuliu = async () =>
      (await shop.as(who, 'accountswupinwuliu', [['wupinorderid', entry]])).data.wupinwuliu;
    expect(await wuliu()).toMatchObject({
      KuaidiStatus: 2,
      KuaidiName: '中通快递',
      KuaidiHao: 'ZT7788990011',
    });
    // Shipping raised the version by one, so the next step has to name the new one.
    const delivered = await post(op, `/admin/api/shipments/${entry}/deliver`, {
      version: mine.version + 1,
    });
    expect(delivered.status).toBe(200);
    expect((await wuliu()).KuaidiStatus).toBe(3);

    const audit = (await get(op, '/admin/api/audit')).body.rows;
    // The newest entry comes first. Delivery and shipping stand directly next to each other.
    expect(audit[0]).toMatchObject({
      operator: 'admin',
      action: '标记签收',
      target: `发货单 ${entry}`,
    });
    expect(audit[1]).toMatchObject({
      action: '发货',
      before: { status: 1 },
      after: { status: 2, carrier: '中通快递', tracking: 'ZT7788990011' },
    });
  });
});

describe('boxes and prizes', () => {
  it('offers a new box only once every level has a prize, and the app lists it then', async () => {
    const op = await logIn();
    // The names the app shows, fetched anew each time; this is the shopper's view of what the
    // operator does.
    const listed = async () =>
      (await shop.api('getallheziinfo')).data.heziinfo.map((b: any) => b.HeziName);
    const created = await post(op, '/admin/api/boxes', {
      name: '测试新盒',
      price: 25,
      rate3: '0.9',
      rate5: '0.85',
      rate10: '0.8',
    });
    expect(created.status).toBe(200);
    const id = created.body.id;
    expect(await listed()).not.toContain('测试新盒');
    // Drawn by the shop's own renderer, so the upload is a picture that can really be read.
    const picture = `data:image/png;base64,${renderPng(itemSvg(7, 3)).png.toString('base64')}`;
    // Three of the four levels. The fourth is left out on purpose, so that the first attempt to
    // sell is refused.
    for (const level of [1, 2, 3]) {
      const r = await post(op, `/admin/api/boxes/${id}/prizes`, {
        name: `奖品${level}`,
        level,
        price: 10 * level,
        recycle: 5 * level,
        picture,
      });
      expect(r.status).toBe(200);
    }
    // Changes have to name the current version, so the box is read again before each of them.
    const boxNow = async () =>
      (await get(op, '/admin/api/boxes')).body.rows.find((b: any) => b.id === id);
    const early = await post(op, `/admin/api/boxes/${id}/sale`, {
      onSale: true,
      version: (await boxNow()).version,
    });
    // The message names the level that still has no prize.
    expect([early.status, early.body.error]).toEqual([409, expect.stringContaining('终极')]);
    const top = await post(op, `/admin/api/boxes/${id}/prizes`, {
      name: '大奖',
      level: 4,
      price: 999,
      recycle: 900,
    });
    // Read after the last prize was added, not reused from the refused attempt.
    const sale = { onSale: true, version: (await boxNow()).version };
    expect((await post(op, `/admin/api/boxes/${id}/sale`, sale)).status).toBe(200);
    expect(await listed()).toContain('测试新盒');
    const box = (await shop.api('getallheziinfo')).data.heziinfo.find((b: any) => b.HeziID === id);
    // The rates were sent as text and come back to the app as numbers.
    expect([box.HeziPrice, box.HeRate3, box.HeRate5, box.HeRate10]).toEqual([25, 0.9, 0.85, 0.8]);
    // The home screen's sample picture of the box is its best prize.
    expect((await shop.raw(`/img/wupin/ico-${id}000.png`)).status).toBe(200);
    // An offered box keeps every level.
    const prize = (await boxNow()).prizes.find((p: any) => p.id === top.body.id);
    // This prize is the only one of level 4, so deleting it would leave the box on sale with a
    // level missing. The version is the prize's own, not the box's.
    const gone = await post(op, `/admin/api/prizes/${top.body.id}/delete`, {
      version: prize.version,
    });
    expect(gone.status).toBe(409);
    expect(await listed()).toContain('测试新盒');
  });

  // Each row has one fault, and the expected text names the field or rule: an empty name, a zero
  // price, a fraction, a rate above 1, a rate of 0, a picture type that isn't taken.
  it.each([
    [{ name: '', price: 10, rate3: '0.9', rate5: '0.9', rate10: '0.9' }, '请填写盲盒名称'],
    [{ name: '盒', price: 0, rate3: '0.9', rate5: '0.9', rate10: '0.9' }, '单价'],
    [{ name: '盒', price: '9.5', rate3: '0.9', rate5: '0.9', rate10: '0.9' }, '整数'],
    [{ name: '盒', price: 10, rate3: '1.2', rate5: '0.9', rate10: '0.9' }, '三连折扣'],
    [{ name: '盒', price: 10, rate3: '0.9', rate5: '0', rate10: '0.9' }, '五连折扣'],
    [
      {
        name: '盒',
        price: 10,
        rate3: '0.9',
        rate5: '0.9',
        rate10: '0.9',
        picture: 'data:image/gif;base64,R0lG',
      },
      '图片',
    ],
  ])('refuses a bad box %j with a message and changes nothing', async (form, message) => {
    const op = await logIn();
    const before = (await get(op, '/admin/api/boxes')).body.total;
    const r = await post(op, '/admin/api/boxes', form);
    expect(r.status).toBe(400);
    expect(r.body.error).toContain(message);
    // The total is the same as before, so the refused form left no box behind.
    expect((await get(op, '/admin/api/boxes')).body.total).toBe(before);
  });

  it('refuses a picture that cannot be read', async () => {
    const op = await logIn();
    // Labelled as PNG, but after four leading bytes there is only filler, so the label alone must
    // not be enough.
    const fake = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47]), Buffer.alloc(64, 7)]);
    const r = await post(op, '/admin/api/mall', {
      type: 1,
      name: '坏图商品',
      level: 1,
      price: 10,
      recycle: 5,
      picture: `data:image/png;base64,${fake.toString('base64')}`,
    });
    expect([r.status, r.body.error]).toEqual([400, '图片无法读取，请换一张']);
  });
});

describe('mall and service page', () => {
  it('shows edited goods and service texts at the app’s next fetch', async () => {
    const op = await logIn();
    // The answer is dropped on purpose. If the server kept it and served it again after the
    // change, the check for the new goods would fail.
    await shop.api('getshangchenginfo', [
      ['wupintype', 0],
      ['searchinfo', ''],
    ]);
    const made = await post(op, '/admin/api/mall', {
      type: 2,
      name: '新到耳机',
      level: 2,
      price: 199,
      recycle: 150,
    });
    expect(made.status).toBe(200);
    const mall = await shop.api('getshangchenginfo', [
      ['wupintype', 2],
      ['searchinfo', ''],
    ]);
    expect(mall.data.shangchengwupininfo.map((g: any) => g.WupinName)).toContain('新到耳机');
    // The same goods with one change: the price falls to 100, below the recycle value of 150, and
    // is refused.
    expect(
      (
        await post(op, '/admin/api/mall/' + made.body.id, {
          type: 2,
          name: '新到耳机',
          level: 2,
          price: 100,
          recycle: 150,
          version: 1,
        })
      ).status,
    ).toBe(400);

    // Fetched once before the edit for the same reason as the goods above.
    await shop.api('getkefuinfo');
    const { version } = (await get(op, '/admin/api/kefu')).body;
    const kefu = {
      title: '微信 shop_new',
      note: '春节照常发货',
      workTime: '每天 10:00-22:00',
      version,
    };
    expect((await post(op, '/admin/api/kefu', kefu)).status).toBe(200);
    expect((await shop.api('getkefuinfo')).data.kefuinfo[0]).toMatchObject({
      KefuTitle: '微信 shop_new',
      KefuNote: '春节照常发货',
      KefuWorkTimeConetent: '每天 10:00-22:00',
    });
  });

  it('deletes goods deleted by several operators at once once, and audits it once', async () => {
    const op = await logIn();
    const made = await post(op, '/admin/api/mall', {
      type: 3,
      name: '抢删的商品',
      level: 1,
      price: 10,
      recycle: 5,
    });
    const id = made.body.id as number;
    // All eight carry the same version and are sent without waiting for each other. One finds the
    // goods and deletes them; the other seven get 404.
    const answers = await Promise.all(
      Array.from({ length: 8 }, () => post(op, `/admin/api/mall/${id}/delete`, { version: 1 })),
    );
    expect(answers.map((a) => a.status).sort()).toEqual([200, 404, 404, 404, 404, 404, 404, 404]);
    const audit = (await get(op, '/admin/api/audit')).body.rows;
    expect(audit.filter((e: any) => e.target === `商品 ${id}`)).toHaveLength(2); // made, deleted
  });
});

describe('shoppers', () => {
  it('corrects a balance with a reason, in the ledger and the audit log', async () => {
    const op = await logIn();
    const who = await shop.login('13800006602');
    // Searches by part of the number: the last eight digits, 00006602. A search for just 123 is
    // refused at the end of the test.
    const found = await get(op, `/admin/api/shoppers?q=${who.phone.slice(3)}`);
    expect(found.body).toMatchObject({ total: 1, rows: [{ phone: who.phone, balance: '200.00' }] });
    const id = found.body.rows[0].id;
    // The reason is a single space, which counts as none.
    const noReason = await post(op, `/admin/api/shoppers/${id}/balance`, {
      amount: '5',
      reason: ' ',
    });
    expect([noReason.status, noReason.body.error]).toEqual([400, '请填写调整原因']);
    // 200.00 - 300 would fall below zero, so it is refused and the balance stays.
    const tooMuch = await post(op, `/admin/api/shoppers/${id}/balance`, {
      amount: '-300',
      reason: '测试',
    });
    expect(tooMuch.status).toBe(409);
    expect(await shop.balance(who.phone)).toBe('200.00');
    const r = await post(op, `/admin/api/shoppers/${id}/balance`, {
      amount: '-5.50',
      reason: '重复充值退回',
    });
    expect(r.status).toBe(200);
    // 200.00 - 5.50 = 194.50. The app's balance, the answer, the ledger and the audit log all have
    // to agree on it.
    expect(await shop.balance(who.phone)).toBe('194.50');
    expect(r.body.user.balance).toBe('194.50');
    const ledger = (await get(op, `/admin/api/shoppers/${id}/ledger`)).body;
    expect(ledger.rows[0]).toMatchObject({
      delta: '-5.50',
      balanceAfter: '194.50',
      reason: '重复充值退回',
      operator: 'admin',
    });
    const audit = (await get(op, '/admin/api/audit')).body.rows[0];
    expect(audit).toMatchObject({
      action: '调整余额',
      before: { balance: '200.00' },
      after: { balance: '194.50', reason: '重复充值退回' },
    });
    expect((await get(op, '/admin/api/shoppers?q=123')).status).toBe(400);
  });
});

describe('today', () => {
  it('counts the day’s draws and sales', async () => {
    const op = await logIn();
    // Other tests buy in the same shop, so only the difference to this reading is checked.
    const before = (await get(op, '/admin/api/today')).body.today;
    const who = await shop.login('13800006603');
    const box = (await shop.api('getallheziinfo')).data.heziinfo[0];
    // One purchase of three draws counts as three in the day's figures.
    await shop.as(who, 'accountbuyhezi', [
      ['heziid', box.HeziID],
      ['hezitime', 3],
    ]);
    const after = (await get(op, '/admin/api/today')).body;
    expect(after.days).toHaveLength(30);
    expect(after.today.draws).toBe(before.draws + 3);
    // The sales are texts turned into floating-point numbers, so their difference is compared to
    // within half a cent. 105.3 is written out, not computed from `box`: a new price or three-draw
    // rate for the first box changes it.
    expect(Number(after.today.sales) - Number(before.sales)).toBeCloseTo(105.3, 2);
  });
});

describe('the console switched off', () => {
  it('answers nothing without a password', async () => {
    const off = await startShop({ dev: false });
    try {
      // The page and the login both answer 503, not 401: there is no password that could be right.
      expect((await off.raw('/admin/')).status).toBe(503);
      const r = await fetch(`${off.base}/admin/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ account: 'x', password: 'x' }),
      });
      expect(r.status).toBe(503);
    } finally {
      await off.close();
    }
  });
});

describe('the console password from the environment', () => {
  // The two flags are whether the console is on and whether a password was made up for the run.
  // The latter happens only in development mode, which SHOP_DEV=0 turns off.
  it.each<[Record<string, string>, boolean, boolean]>([
    [{ SHOP_DEV: '0', ADMIN_PASSWORD: 'pw-from-env' }, true, false],
    [{ SHOP_DEV: '0' }, false, false],
    [{}, true, true],
  ])('%j: console on %s, a password made for the run %s', async (vars, on, made) => {
    // A copy, because configFromEnv removes the password from the object it is given, while `vars`
    // is still needed below.
    const env = { ...vars, SHOP_DB: ':memory:' } as unknown as NodeJS.ProcessEnv;
    const config = configFromEnv(env);
    expect(config.admin !== undefined).toBe(on);
    expect(config.devAdminPassword !== undefined).toBe(made);
    // Kept only as the hash: gone from the environment a child process would inherit.
    expect(env.ADMIN_PASSWORD).toBeUndefined();
    expect(JSON.stringify(config)).not.toContain('pw-from-env');
    if (vars.ADMIN_PASSWORD) {
      await expect(checkPassword(config.admin!, 'pw-from-env')).resolves.toBe(true);
      // Differs only in the case of the last letter.
      await expect(checkPassword(config.admin!, 'pw-from-enV')).resolves.toBe(false);
    }
  });
});

describe('outside development mode', () => {
  it('an exchange waits without a made-up tracking number until the shop ships it', async () => {
    const live = await startShop({ dev: false, admin: hashPassword(PASSWORD) });
    try {
      // No SMS gateway here: the shopper and the token are written as a login would.
      const now = nowTs();
      const db = live.app.shop.db;
      // 100000 fen, that is 1000.00, enough for the purchase below.
      const { id: user } = (await db.get<{ id: number }>(
        'INSERT INTO users (phone, balance_fen, created_at) VALUES (?, ?, ?) RETURNING id',
        '13800007701',
        100000,
        now,
      ))!;
      // The table holds the hash of a token, so the row gets sha256 of the text that `who` sends
      // in the clear.
      await db.run(
        'INSERT INTO tokens (hash, user_id, created_at, used_at) VALUES (?, ?, ?, ?)',
        sha256('t'.repeat(43)),
        user,
        now,
        now,
      );
      const who = { phone: '13800007701', token: 't'.repeat(43), userId: user };
      expect((await live.as(who, 'buyshangchenginfo', [['wupinid', 41]])).code).toBe(100);
      const entry = (await live.as(who, 'accountswupinlist', [['status', 1]])).data
        .accountswupininfo[0].WupinOrderID;
      const r = await live.as(who, 'accountswupinduihuan', [
        ['wupinorderid', entry],
        ['AddressName', '张三'],
        ['AddressPhoneNO', '13600000000'],
        ['AddressCity1', '浙江省'],
        ['AddressCity2', '杭州市'],
        ['AddressCity3', '西湖区'],
        ['Address', '文三路 8 号'],
      ]);
      expect(r.code).toBe(100);
      const wuliu = (await live.as(who, 'accountswupinwuliu', [['wupinorderid', entry]])).data
        .wupinwuliu;
      // Status 1 is still waiting; the carrier and number are empty texts until an operator fills
      // them in.
      expect([wuliu.KuaidiStatus, wuliu.KuaidiName, wuliu.KuaidiHao]).toEqual([1, '', '']);
    } finally {
      await live.close();
    }
  });
});

describe('the contract of the console', () => {
  // A complete form that each row spoils in one way. The price may come as text; other tests send
  // a number.
  const box = { name: '契约盒', price: '10', rate3: '0.9', rate5: '0.9', rate10: '0.9' };
  it.each<[string, string, unknown]>([
    ['an unknown key', '/admin/api/boxes', { ...box, sort: 1 }],
    ['a missing key', '/admin/api/boxes', { name: '契约盒', price: '10' }],
    ['a key of the wrong kind', '/admin/api/boxes', { ...box, name: 7 }],
    ['a list for a body', '/admin/api/boxes', [box]],
    ['a text for a flag', '/admin/api/boxes/1/sale', { onSale: 'false' }],
    ['a body where none belongs', '/admin/api/prizes/1/delete', { really: true }],
  ])('refuses %s before a handler reads it, changing nothing', async (_, path, body) => {
    const op = await logIn();
    const before = (await get(op, '/admin/api/boxes')).body;
    const r = await post(op, path, body);
    // One fixed message for any shape the contract doesn't allow, unlike the messages about single
    // fields that a handler gives.
    expect([r.status, r.body]).toEqual([400, { error: '请求内容无效' }]);
    // Compares the whole list, not just the total: putting a box on sale would leave the total as
    // it was.
    expect((await get(op, '/admin/api/boxes')).body).toEqual(before);
  });

  // The name picks the contract entry and the path is what gets asked; they differ for the
  // shipments, which are asked for by status. `as const` keeps each name a literal type, so it can
  // index CONSOLE_ROUTES.
  it.each([
    ['boxes', 'boxes'],
    ['mall', 'mall'],
    ['kefu', 'kefu'],
    ['today', 'today'],
    ['audit', 'audit'],
    ['shipments', 'shipments?status=1'],
    ['session', 'session'],
  ] as const)('answers %s (GET %s) as the contract describes it', async (name, path) => {
    const op = await logIn();
    const r = await get(op, `/admin/api/${path}`);
    expect(r.status).toBe(200);
    // Spread into a list so that a failure prints each mismatch instead of a bare false.
    expect([...Value.Errors(CONSOLE_ROUTES[name].answer, r.body)]).toEqual([]);
  });
});
