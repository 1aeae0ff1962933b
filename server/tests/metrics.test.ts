/*
 * Checks the metrics page mostly by difference: scrape, act, scrape again and compare. One shop
 * serves most of the tests and is given the public half of a key pair made here, so the tests can
 * sign payment notices that it accepts. The access tests inject requests without a socket, which
 * lets them choose the remote address. The last test needs PostgreSQL and brings about a real
 * deadlock.
 */
import crypto from 'node:crypto';

import { signedText } from '../src/pay_notify';

import { type Login, type Shop, TEST_PG, startShop } from './helpers';

const gateway = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const TOKEN = 'metrics-test-token';

let shop: Shop;
let who: Login;
beforeAll(async () => {
  shop = await startShop({
    payGatewayKey: gateway.publicKey.export({ type: 'spki', format: 'pem' }).toString(),
    metricsToken: TOKEN,
  });
  who = await shop.login('13800007701');
});
afterAll(() => shop.close());

/** The value of one sample (`name{labels}` exactly as written), 0 when absent. */
function sample(text: string, series: string): number {
  // The space after the series keeps a longer name with the same beginning from matching, and the
  // value starts right behind it.
  const line = text.split('\n').find((l) => l.startsWith(`${series} `));
  return line ? Number(line.slice(series.length + 1)) : 0;
}

async function scrape(): Promise<string> {
  const r = await fetch(`${shop.base}/metrics`);
  expect(r.status).toBe(200);
  expect(r.headers.get('content-type')).toMatch(/^text\/plain; version=0\.0\.4/);
  return r.text();
}

function notify(fields: Record<string, string>): Promise<Response> {
  const params = new Map(Object.entries(fields));
  // Signed over the fields alone; sign and sign_type are added afterwards and must not be part of
  // the signed text.
  const sign = crypto.sign('sha256', Buffer.from(signedText(params)), gateway.privateKey);
  params.set('sign', sign.toString('base64'));
  params.set('sign_type', 'RSA2');
  return fetch(`${shop.base}/Pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams([...params]).toString(),
  });
}

async function order(amount: string): Promise<string> {
  const r = await shop.get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`);
  // The answer's body is a form string; the order number in it is what a notice has to name.
  return new URLSearchParams(r.body).get('out_trade_no')!;
}

it('counts answers by action and code, purchases once, SMS, top-ups and refusals', async () => {
  // Taken after the login in beforeAll, so the SMS sent there is not part of any growth measured
  // below.
  const before = await scrape();
  const buy: [string, string | number][] = [
    ['heziid', 1],
    ['hezitime', 1],
    ['phoneno', who.phone],
    ['DysPass', who.token],
  ];
  // Shared by the next two calls: the same timestamp gives the same signature, which makes the
  // second a copy of the first.
  const ts = Math.floor(Date.now() / 1000);
  expect((await shop.api('accountbuyhezi', buy, true, { ts })).code).toBe(100);
  // The same address again: the first answer, and no second purchase.
  expect((await shop.api('accountbuyhezi', buy, true, { ts })).code).toBe(100);
  // Ten boxes cost more than the balance holds, so this is answered with 7 and must not count as a
  // purchase.
  expect(
    (
      await shop.as(who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 10],
      ])
    ).code,
  ).toBe(7);
  await shop.topUp(who, '12.34');
  const paid = await order('5.00');
  const fields = {
    app_id: 'xinglan-shop',
    out_trade_no: paid,
    total_amount: '5.00',
    trade_status: 'TRADE_SUCCESS',
  };
  expect(await (await notify(fields)).text()).toBe('success');
  // Correctly signed, like the next one, so the refusal comes from comparing the notice with the
  // order and not from the signature.
  expect(await (await notify({ ...fields, total_amount: '6.00' })).text()).toBe('failure');
  expect(await (await notify({ ...fields, out_trade_no: 'XL0' })).text()).toBe('failure');
  const json = await fetch(`${shop.base}/Pay/notify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  expect(await json.text()).toBe('failure');
  // Counted under the label unknown, so made-up action names do not each add a series.
  await shop.get('/api/OpteGameInfo.ashx?action=nosuchaction');

  const after = await scrape();
  const grew = (series: string) => sample(after, series) - sample(before, series);
  expect(grew('shop_purchases_total{kind="box"}')).toBe(1);
  // Two answers with 100 but one purchase above: the copy is counted as a request and not as a
  // sale.
  expect(grew('shop_api_requests_total{action="accountbuyhezi",code="100"}')).toBe(2);
  expect(grew('shop_api_requests_total{action="accountbuyhezi",code="7"}')).toBe(1);
  expect(grew('shop_api_requests_total{action="unknown",code="404"}')).toBe(1);
  // One from order(), the other from the top-up through the cashier.
  expect(grew('shop_api_requests_total{action="AliPay",code="200"}')).toBe(2);
  // The total and not the growth, since the only SMS was sent before the first scrape.
  expect(sample(after, 'shop_sms_sent_total')).toBe(1);
  expect(grew('shop_topups_credited_total{via="cashier"}')).toBe(1);
  // Amounts are counted in whole fen: 12.34 becomes 1234, and the 5.00 paid by notice becomes 500.
  expect(grew('shop_topups_credited_fen_total{via="cashier"}')).toBe(1234);
  expect(grew('shop_topups_credited_total{via="notify"}')).toBe(1);
  expect(grew('shop_topups_credited_fen_total{via="notify"}')).toBe(500);
  expect(grew('shop_pay_notifications_refused_total{reason="amount differs from order"}')).toBe(1);
  expect(grew('shop_pay_notifications_refused_total{reason="unknown order"}')).toBe(1);
  const unread = `shop_pay_notifications_refused_total{reason="HTTP ${json.status}"}`;
  // The JSON body may be turned away by its HTTP status or by the handler's own check. Either
  // reason will do, but the two together must have grown by exactly one.
  expect(
    grew(unread) + grew('shop_pay_notifications_refused_total{reason="not a form body"}'),
  ).toBe(1);
  // The two refused form notices are answered with 200 as well; only their body says failure.
  expect(grew('shop_http_requests_total{route="/Pay/notify",status="200"}')).toBe(3);
  expect(grew(`shop_http_requests_total{route="/Pay/notify",status="${json.status}"}`)).toBe(1);
  expect(grew('shop_api_request_duration_seconds_count{action="accountbuyhezi"}')).toBe(3);
  expect(after).toMatch(
    /^shop_http_request_duration_seconds_bucket\{le="0\.1",route="\/api\/OpteGameInfo\.ashx"\} \d+$/m,
  );
  expect(after).toMatch(/^process_resident_memory_bytes \d+/m);
  // The pool and the retries are PostgreSQL's.
  expect(after.includes('shop_db_pool_connections{state="max"} 10')).toBe(!!TEST_PG);
  expect(after.includes('shop_db_tx_retries_total{reason="deadlock"}')).toBe(!!TEST_PG);
});

// A forwarded header on a loopback connection means the client is elsewhere, so loopback alone no
// longer opens the page.
it.each([
  ['loopback', {}, undefined, 200],
  ['loopback through a proxy', { 'x-forwarded-for': '198.51.100.7' }, undefined, 401],
  ['loopback with a wrong token', { authorization: 'Bearer nope' }, undefined, 401],
  ['another address', {}, '203.0.113.9', 401],
  ['another address with the token', { authorization: `Bearer ${TOKEN}` }, '203.0.113.9', 200],
])('%s', async (_name, headers, remoteAddress, status) => {
  const r = await shop.app.inject({
    method: 'GET',
    url: '/metrics',
    headers,
    ...(remoteAddress ? { remoteAddress } : {}),
  });
  expect([r.statusCode, r.headers['cache-control']]).toEqual([status, 'no-store']);
  if (status === 200) expect(r.body).toContain('# TYPE shop_http_requests_total counter');
  else expect(r.body).not.toContain('shop_');
});

it('opens to no address but loopback when no token is set', async () => {
  const open = await startShop();
  try {
    // An empty bearer value must not pass as equal to a token that was never set.
    const r = await open.app.inject({
      method: 'GET',
      url: '/metrics',
      headers: { authorization: 'Bearer ' },
      remoteAddress: '203.0.113.9',
    });
    expect(r.statusCode).toBe(401);
  } finally {
    await open.close();
  }
});

(TEST_PG ? it : it.skip)('counts a transaction PostgreSQL ran again after a deadlock', async () => {
  const db = shop.app.shop.db;
  await db.exec('CREATE TABLE pair (id BIGINT PRIMARY KEY, v BIGINT NOT NULL)');
  await db.exec('INSERT INTO pair (id, v) VALUES (1, 0), (2, 0)');
  // Both hold their first row before either asks for its second: one of them must yield.
  let arrived = 0;
  // The Promise constructor runs its callback at once, so release is the real resolver before any
  // transaction starts.
  let release = () => {};
  const bothHold = new Promise<void>((r) => (release = r));
  const crossed = (first: number, second: number) =>
    db.tx(async () => {
      await db.run('UPDATE pair SET v = v + 1 WHERE id = ?', first);
      // When the losing transaction runs again, arrived goes to 3 and bothHold is already
      // resolved, so the second attempt passes without waiting.
      if (++arrived === 2) release();
      await bothHold;
      await db.run('UPDATE pair SET v = v + 1 WHERE id = ?', second);
    });
  const before = sample(await scrape(), 'shop_db_tx_retries_total{reason="deadlock"}');
  // Opposite orders: each transaction holds the row the other asks for next, which PostgreSQL ends
  // by aborting one of them.
  await Promise.all([crossed(1, 2), crossed(2, 1)]);
  // Each row is raised once by each transaction. A 3 would mean the aborted attempt had left its
  // first update behind, a 1 that it was never repeated.
  expect(await db.all('SELECT v FROM pair ORDER BY id')).toEqual([{ v: 2 }, { v: 2 }]);
  const after = sample(await scrape(), 'shop_db_tx_retries_total{reason="deadlock"}');
  expect(after - before).toBe(1);
});
