/*
 * Sets shoppers up through the app's API and then looks at them through the console as the owner.
 * One login in beforeAll fills `op`, and `call` sends its cookie and token with each request. The
 * shop is shared, so the cases use phone numbers of their own, and the counting case compares
 * before and after instead of expecting fixed totals.
 */
import { hashPassword } from '../src/console/password';

import { type Shop, startShop } from './helpers';
import { adultIdFor } from './ids';

// The console's part of the blind-box rules: the shopper page shows the identity only masked,
// an operator clears one with a reason (audited), and the day page counts refusals by rule.

const PASSWORD = 'protection console 7';
let shop: Shop;
let op: { cookie: string; csrf: string };
beforeAll(async () => {
  shop = await startShop({ admin: hashPassword(PASSWORD) });
  const r = await fetch(`${shop.base}/admin/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ account: 'admin', password: PASSWORD }),
  });
  op = {
    cookie: r.headers.get('set-cookie')!.split(';')[0],
    csrf: ((await r.json()) as { csrf: string }).csrf,
  };
});
afterAll(() => shop.close());

/**
 * The body decides the method: without one it is a GET, and even an empty object makes it a POST.
 * The answer is always parsed as JSON.
 */
async function call(path: string, body?: unknown): Promise<{ status: number; body: any }> {
  const r = await fetch(shop.base + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      cookie: op.cookie,
      'x-csrf-token': op.csrf,
      ...(body === undefined ? {} : { 'content-type': 'application/json' }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: r.status, body: await r.json() };
}

it('shows the identity masked, clears it with a reason, audited, and the number is free again', async () => {
  const who = await shop.login('13900005001');
  // The case relies on `shop.login` having verified the shopper with this same number; the masked
  // form below is checked against its last four digits.
  const id = adultIdFor(who.phone);
  // A limit of '0' stands for no cap and comes back as null below, while '88' comes back as
  // '88.00'.
  await shop.as(who, 'setlimits', [
    ['DayLimit', '88'],
    ['MonthLimit', '0'],
    ['DrawLimit', '0'],
  ]);
  const page = await call(`/admin/api/shoppers/${who.userId}`);
  // The mask keeps three digits in front and four at the end: 3 + 11 stars + 4 make the 18
  // characters.
  expect(page.body.protection).toMatchObject({
    identity: {
      realName: '张*',
      idCard: `110***********${id.slice(14)}`,
      ageBand: '成年',
      consent: null,
    },
    caps: { day: { value: '88.00', next: null }, month: { value: null }, draws: { value: null } },
  });
  // Searches the whole answer, so the number showing up in some other field would fail as well.
  expect(JSON.stringify(page.body)).not.toContain(id.slice(0, 14));

  // Tried first, while there is still an identity to clear: without a reason the request is
  // refused.
  expect((await call(`/admin/api/shoppers/${who.userId}/identity/clear`, {})).status).toBe(400);
  const cleared = await call(`/admin/api/shoppers/${who.userId}/identity/clear`, {
    reason: '用户申请更正',
  });
  expect(cleared.status).toBe(200);
  expect(cleared.body.identity).toBeNull();
  const audit = (await call('/admin/api/audit')).body.rows[0];
  expect(audit).toMatchObject({
    operator: 'admin',
    action: '清除实名认证',
    target: `用户 ${who.phone}`,
    after: { reason: '用户申请更正' },
  });
  // The audit entry keeps the reason and the phone but must not bring back the number that was
  // cleared.
  expect(JSON.stringify(audit)).not.toContain(id.slice(0, 14));
  // With the identity gone the shopper can no longer buy.
  expect(
    (
      await shop.as(who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 1],
      ])
    ).code,
  ).toBe(110);
  // The number counts one account fewer: three others can still take it.
  for (const phone of ['13900005002', '13900005003', '13900005004']) {
    // Logged in without an identity, so that the next line can give this account the freed number.
    const other = await shop.login(phone, { verify: false });
    expect((await shop.verify(other, id)).code).toBe(100);
  }
});

it('counts the day’s refused purchases by rule', async () => {
  const unverified = await shop.login('13900005010', { verify: false });
  const capped = await shop.login('13900005011');
  // A day cap of 1 is below the price of a single draw, so the very first purchase is refused.
  await shop.as(capped, 'setlimits', [
    ['DayLimit', '1'],
    ['MonthLimit', '0'],
    ['DrawLimit', '0'],
  ]);
  const counts = async () => {
    const refusals: { rule: string; count: number }[] = (await call('/admin/api/today')).body
      .refusals;
    // -1 marks a rule absent from the answer and cannot be mistaken for a count of zero.
    const count = (rule: string) => refusals.find((r) => r.rule === rule)?.count ?? -1;
    return [count('realname'), count('day'), count('consent')];
  };
  // Taken as a baseline because the case above also causes a refusal in the same shop.
  const [realname, day, consent] = await counts();
  // The unverified shopper tries twice and the capped one once, so realname rises by 2, day by 1
  // and consent not at all.
  for (const who of [unverified, unverified, capped]) {
    await shop.as(who, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', 1],
    ]);
  }
  expect(await counts()).toEqual([realname + 2, day + 1, consent]);
});
