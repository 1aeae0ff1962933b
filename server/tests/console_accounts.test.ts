/*
 * Drives the console's login, account and password endpoints over HTTP against one shop started
 * for the whole file. The cases share that shop, its accounts and its clock, so each one creates
 * accounts under names of its own through `newAccount`. The shop's clock moves only when a case
 * adds seconds to `now`, and it never goes back, so later cases start at a later time. The counter
 * cases choose the client address by header, which works because the shop is told to trust one
 * proxy hop.
 */
import { hashPassword } from '../src/console/password';

import { consoleClient } from './console_client';
import { type Shop, nowTs, startShop } from './helpers';

// Accounts, roles and the login counters: a stranger's guesses lock neither the other
// accounts nor the other addresses.

const OWNER_PASSWORD = 'owner password 1';
/**
 * The shop reads this through the `clock` closure below, so adding seconds here lets a lock run
 * out without waiting.
 */
let now = nowTs();
let shop: Shop;
/**
 * A function rather than the address itself: `shop` is still unset on this line and is filled only
 * when beforeAll runs.
 */
const c = consoleClient(() => shop.base);
beforeAll(async () => {
  // One balancer in front: the client address is the last one it appended.
  shop = await startShop({
    admin: hashPassword(OWNER_PASSWORD),
    clock: () => now,
    // Only hop 0, the direct connection, is trusted, so the walk back through x-forwarded-for
    // stops at its last entry and anything written before that is ignored.
    trustProxy: (_a, hop) => hop < 1,
  });
});
afterAll(() => shop.close());

const from = (address: string) => ({ 'x-forwarded-for': address });

/**
 * Creates the account through the API and returns its id with the password used; the default
 * follows the name, so 'fahuo1' gets 'pass-of-fahuo1'. Each call opens a fresh owner session, so
 * it works only while admin can log in.
 */
async function newAccount(account: string, role: string, password = 'pass-of-' + account) {
  const owner = await c.logIn('admin', OWNER_PASSWORD);
  const r = await c.post(owner, '/admin/api/accounts', { account, password, role });
  // Status and error are compared together so that a failure prints the server's own message
  // beside the status.
  expect([r.status, r.body.error]).toEqual([200, undefined]);
  return { id: r.body.id as number, password };
}

describe('accounts', () => {
  it('logs each operator in with their own password, and the audit log names the account', async () => {
    const { password } = await newAccount('xiaowang', '管理员');
    const r = await c.tryLogIn('xiaowang', password);
    // The whole body is pinned: an extra field in the login answer would fail here.
    expect(r.body).toEqual({ account: 'xiaowang', role: '管理员', csrf: expect.any(String) });
    const op = await c.logIn('xiaowang', password);
    const kefu = (await c.get(op, '/admin/api/kefu')).body;
    // JSON.stringify drops keys set to undefined, so the picture that came with `kefu` is not sent
    // back and only the note changes.
    const saved = await c.post(op, '/admin/api/kefu', {
      ...kefu,
      picture: undefined,
      note: '由小王修改',
    });
    expect(saved.status).toBe(200);
    // Expects the newest entry first, so nothing else may be audited between the save above and
    // this read.
    const audit = (await c.get(op, '/admin/api/audit')).body.rows[0];
    expect(audit).toMatchObject({ operator: 'xiaowang', action: '修改客服信息' });
    expect((await c.tryLogIn('xiaowang', OWNER_PASSWORD)).status).toBe(401);
  });

  it('refuses a 发货员 every change but shipping, with 403', async () => {
    const { password } = await newAccount('fahuo1', '发货员');
    const op = await c.logIn('fahuo1', password);
    const box = { name: '不许建', price: 10, rate3: '0.9', rate5: '0.9', rate10: '0.9' };
    for (const [path, body] of [
      ['/admin/api/boxes', box],
      ['/admin/api/kefu', { title: 'x', workTime: 'y' }],
      ['/admin/api/accounts', { account: 'zz', password: '12345678', role: '管理员' }],
      ['/admin/api/shoppers/1/balance', { amount: '5', reason: 'x' }],
    ] as const) {
      const r = await c.post(op, path, body);
      // The path stands in both arrays only so that a failure names the endpoint.
      expect([path, r.status]).toEqual([path, 403]);
    }
    // Reading is limited by role as well: the account list is closed, while parcels and the
    // shopper search stay open.
    expect((await c.get(op, '/admin/api/accounts')).status).toBe(403);
    expect((await c.get(op, '/admin/api/shipments?status=1')).status).toBe(200);
    expect((await c.get(op, '/admin/api/shoppers?q=1380')).status).toBe(200);
  });

  it('ends a disabled account’s sessions at once, and its own password can be changed', async () => {
    const { id, password } = await newAccount('xiaoli', '发货员');
    const li = await c.logIn('xiaoli', password);
    const changed = await c.post(li, '/admin/api/password', {
      old: password,
      password: 'new-pass-99',
    });
    expect(changed.status).toBe(200);
    expect((await c.tryLogIn('xiaoli', password)).status).toBe(401);
    await c.logIn('xiaoli', 'new-pass-99');

    const owner = await c.logIn('admin', OWNER_PASSWORD);
    // A change must carry the version last read, so the row is fetched just before it is disabled.
    const row = (await c.get(owner, '/admin/api/accounts')).body.rows.find((a: any) => a.id === id);
    const off = await c.post(owner, `/admin/api/accounts/${id}`, {
      disabled: true,
      version: row.version,
    });
    expect(off.status).toBe(200);
    expect((await c.get(li, '/admin/api/session')).status).toBe(401);
    // 403, not the 401 of a wrong password: the password is right but the account is disabled.
    expect((await c.tryLogIn('xiaoli', 'new-pass-99')).status).toBe(403);
    // The owner cannot be shut out.
    const me = (await c.get(owner, '/admin/api/accounts')).body.rows.find((a: any) => a.owner);
    const r = await c.post(owner, `/admin/api/accounts/${me.id}`, {
      disabled: true,
      version: me.version,
    });
    expect(r.status).toBe(403);
  });
});

describe('login counters', () => {
  it('locks one account after five wrong passwords, longer each time; another account logs in', async () => {
    const { password } = await newAccount('target', '发货员');
    const { password: other } = await newAccount('bystander', '发货员');
    const guess = () => c.tryLogIn('target', 'wrong guess', from('203.0.113.5'));
    // `left` counts down 4, 3, 2, 1 over the first four guesses; the fifth is answered with the
    // lock itself.
    for (let i = 1; i <= 4; i++) expect((await guess()).body.left).toBe(5 - i);
    const locked = await guess();
    expect([locked.status, locked.body.seconds]).toEqual([429, 60]);
    expect(locked.body.error).toBe('登录失败次数过多，请60秒后再试');
    // The right password waits too; another account, from the same address, does not.
    expect((await c.tryLogIn('target', password, from('203.0.113.5'))).status).toBe(429);
    expect((await c.tryLogIn('bystander', other, from('203.0.113.5'))).status).toBe(200);
    // One second past the 60-second lock, so guesses are counted again.
    now += 61;
    // Five more make ten wrong guesses from this address, still short of the twenty that would
    // shut the address out and blur what is tested.
    for (let i = 1; i <= 5; i++) await guess();
    // Sent without the header, so from another address: the lock follows the account. The clock
    // has not moved since the lock began, so the full 120 seconds, double the first lock, remain.
    expect((await c.tryLogIn('target', password)).body.seconds).toBe(120);
    now += 121;
    expect((await c.tryLogIn('target', password)).status).toBe(200);
  });

  it('shuts an address out for ten minutes after twenty wrong passwords within ten minutes', async () => {
    const { password } = await newAccount('nearby', '发货员');
    const attacker = from('198.51.100.7');
    let last;
    // A different name each time keeps every account below its own limit of five, so only the
    // address counter fills. `last` ends as the twentieth answer, which already carries the
    // refusal.
    for (let i = 0; i < 20; i++) last = await c.tryLogIn(`name${i}`, 'x', attacker);
    expect([last!.status, last!.body.error]).toEqual([429, '登录失败次数过多，请10分钟后再试']);
    expect((await c.tryLogIn('nearby', password, attacker)).status).toBe(429);
    // Every other address still gets in; the balancer's own address is not the client's.
    expect((await c.tryLogIn('nearby', password, from('198.51.100.8'))).status).toBe(200);
    expect(
      (await c.tryLogIn('nearby', password, { 'x-forwarded-for': '198.51.100.7, 198.51.100.9' }))
        .status,
    ).toBe(200);
    // 601 seconds is one more than the ten minutes.
    now += 601;
    expect((await c.tryLogIn('nearby', password, attacker)).status).toBe(200);
  });
});
