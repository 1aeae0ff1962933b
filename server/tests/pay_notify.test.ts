/*
 * Checks how the shop takes payment notices, end to end: an order is opened through the pay page,
 * a signed form is posted to the notify address, and the outcome is read from the plain text
 * answer and the shopper's balance. The first two groups share one shop and one shopper, so their
 * cases compare with a balance read at the start of the case instead of a fixed sum. Refusals are
 * also followed into the captured log lines. Of the last two groups, one runs a second shop that
 * has no gateway key, and the other calls the key parser directly.
 */
import crypto from 'node:crypto';

import { gatewayKey, signedText } from '../src/pay_notify';

import { type Login, type Shop, startShop } from './helpers';

// The gateway's key pair is made here; the server knows only the public half.
const gateway = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
/**
 * A valid pair whose public half the shop is not given, so a signature made with it is well formed
 * and fails on the key alone.
 */
const stranger = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
const PUBLIC_PEM = gateway.publicKey.export({ type: 'spki', format: 'pem' }).toString();

/**
 * Signs the payment fields first and adds `sign` and `sign_type` afterwards, so neither is part of
 * the signed text. Passing another key gives a forged notice with the same fields.
 */
function notification(
  fields: Record<string, string>,
  key: crypto.KeyObject = gateway.privateKey,
): string {
  const params = new Map(Object.entries({ ...fields }));
  const sign = crypto
    .sign('sha256', Buffer.from(signedText(params), 'utf8'), key)
    .toString('base64');
  params.set('sign', sign);
  params.set('sign_type', 'RSA2');
  // The form encoding also escapes the `+`, `/` and `=` of the base64 signature; a bare `+` would
  // be decoded as a space.
  return new URLSearchParams([...params]).toString();
}

let shop: Shop;
let lines: string[];
let who: Login;
beforeAll(async () => {
  lines = [];
  // The log sink fills `lines`, which the refusal cases empty and then search.
  shop = await startShop({ payGatewayKey: PUBLIC_PEM, log: (l) => lines.push(l) });
  who = await shop.login('13800005501');
});
afterAll(() => shop.close());

/**
 * Opens an unpaid order. The `body` of the pay answer is itself a query string, and the order
 * number is read from it.
 */
async function newOrder(amount: string): Promise<string> {
  const r = await shop.get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=${amount}&gateway=Z`);
  return new URLSearchParams(r.body).get('out_trade_no')!;
}

/**
 * `extra` is spread last, so it can replace a default field. The default total is 85.30, so an
 * order must be opened for that amount if the notice is to match it.
 */
function paid(order: string, extra: Record<string, string> = {}) {
  return {
    app_id: 'xinglan-shop',
    out_trade_no: order,
    trade_no: '2026122022001400000001',
    total_amount: '85.30',
    trade_status: 'TRADE_SUCCESS',
    buyer_logon_id: 'buy***@example.com',
    notify_time: '2026-12-20 10:00:00',
    ...extra,
  };
}

const FORM = 'application/x-www-form-urlencoded; charset=utf-8';

/** `type` null: no content type at all (a bare blob). */
async function post(body: string, base = shop.base, type: string | null = FORM) {
  // With a string body and no header, fetch would add a text/plain type by itself. A Blob without
  // a type adds none.
  const r = await fetch(`${base}/Pay/notify`, {
    method: 'POST',
    headers: type === null ? {} : { 'content-type': type },
    body: type === null ? new Blob([body]) : body,
  });
  return r.text();
}

describe('the payment notification', () => {
  it('credits a paid order once; a repeat answers success and credits nothing more', async () => {
    const before = await shop.balance(who.phone);
    // Opened as 85.3 but notified as 85.30: the amounts must match by value, not by their text.
    const order = await newOrder('85.3');
    const body = notification(paid(order));
    await expect(post(body)).resolves.toBe('success');
    const once = (Number(before) + 85.3).toFixed(2);
    expect(await shop.balance(who.phone)).toBe(once);
    await expect(post(body)).resolves.toBe('success');
    // A new status gives a new signed body, so the guard against a second credit has to hang on
    // the order and not on a repeat of the same bytes.
    await expect(post(notification(paid(order, { trade_status: 'TRADE_FINISHED' })))).resolves.toBe(
      'success',
    );
    expect(await shop.balance(who.phone)).toBe(once);
  });

  it('takes note of an unpaid status without crediting', async () => {
    const before = await shop.balance(who.phone);
    const order = await newOrder('85.30');
    // The notice is valid, so it is answered with success although no money moves.
    await expect(post(notification(paid(order, { trade_status: 'WAIT_BUYER_PAY' })))).resolves.toBe(
      'success',
    );
    expect(await shop.balance(who.phone)).toBe(before);
  });

  // Each row holds a title, a builder that gets the new order number, and a piece of text the
  // logged reason must contain.
  const refusals: [string, (order: string) => string, string][] = [
    ['a forged signature', (o) => notification(paid(o), stranger.privateKey), 'bad signature'],
    [
      'a changed field after signing',
      (o) => notification(paid(o)).replace('total_amount=85.30', 'total_amount=853.00'),
      'bad signature',
    ],
    ['a wrong amount', (o) => notification(paid(o, { total_amount: '85.31' })), 'amount differs'],
    [
      'an amount finer than a fen',
      (o) => notification(paid(o, { total_amount: '85.301' })),
      'amount',
    ],
    ['an unknown order', () => notification(paid('XL20261220000000999999')), 'unknown order'],
    ['a wrong app_id', (o) => notification(paid(o, { app_id: 'someone-else' })), 'wrong app_id'],
    ['no signature', (o) => new URLSearchParams(paid(o)).toString(), 'sign_type'],
    ['a NUL in the order number', (o) => notification(paid(`${o}\u0000`)), 'control character'],
    [
      'a control character in the trade number',
      (o) => notification(paid(o, { trade_no: '2026\u0007' })),
      'control character',
    ],
  ];
  it.each(refusals)('refuses %s, credits nothing and logs why', async (_name, make, reason) => {
    const before = await shop.balance(who.phone);
    const order = await newOrder('85.30');
    // Emptied just before the post, so that `find` below cannot pick up the refusal of an earlier
    // case.
    lines.length = 0;
    await expect(post(make(order))).resolves.toBe('failure');
    expect(await shop.balance(who.phone)).toBe(before);
    const refusal = lines.find((l) => l.includes('payment notification refused'))!;
    expect(JSON.parse(refusal).reason).toContain(reason);
    // The reason and the order only, never the body with the buyer's details or the signature.
    expect(refusal).not.toContain('buy***');
    expect(refusal).not.toContain('TRADE_SUCCESS');
    // The order is still open: the real notification credits it.
    await expect(post(notification(paid(order)))).resolves.toBe('success');
    expect(await shop.balance(who.phone)).toBe((Number(before) + 85.3).toFixed(2));
  });
});

describe('a notification not sent as a form', () => {
  it.each([
    ['as JSON', 'application/json'],
    ['as plain text', 'text/plain; charset=utf-8'],
    ['as multipart', 'multipart/form-data; boundary=x'],
    ['without a content type', null],
  ])('is refused %s, and the form credits it afterwards', async (_how, type) => {
    const before = await shop.balance(who.phone);
    const order = await newOrder('85.30');
    const body = notification(paid(order));
    lines.length = 0;
    // The JSON case sends the plain fields without a signature. The other cases send the correctly
    // signed form text, so the content type is what differs from the accepted post below.
    const sent = type === 'application/json' ? JSON.stringify(paid(order)) : body;
    await expect(post(sent, shop.base, type)).resolves.toBe('failure');
    expect(await shop.balance(who.phone)).toBe(before);
    expect(lines.filter((l) => /"level":50/.test(l))).toEqual([]);
    await expect(post(body)).resolves.toBe('success');
    expect(await shop.balance(who.phone)).toBe((Number(before) + 85.3).toFixed(2));
  });
});

describe('without the gateway key', () => {
  it('refuses every notification', async () => {
    const bare = await startShop({ log: () => {} });
    try {
      const me = await bare.login('13800005502');
      const r = await bare.get(`/Pay/AliPay.aspx?userid=${me.userId}&amount=10&gateway=Z`);
      const order = new URLSearchParams(r.body).get('out_trade_no')!;
      const before = await bare.balance(me.phone);
      // Signature and amount both fit the order, which leaves the absent key as the reason for the
      // refusal.
      await expect(
        post(notification(paid(order, { total_amount: '10.00' })), bare.base),
      ).resolves.toBe('failure');
      expect(await bare.balance(me.phone)).toBe(before);
    } finally {
      await bare.close();
    }
  });
});

describe('the gateway key setting', () => {
  it('takes a PEM, one with escaped line breaks, or the bare base64 key', () => {
    // `bare` drops the header and footer lines and the line breaks; `escaped` turns each line
    // break into a backslash and an n.
    const bare = PUBLIC_PEM.replace(/-----[A-Z ]+-----/g, '').replace(/\s+/g, '');
    const escaped = PUBLIC_PEM.replace(/\n/g, '\\n');
    for (const text of [PUBLIC_PEM, escaped, bare]) {
      expect(gatewayKey(text)!.equals(gateway.publicKey)).toBe(true);
    }
    // A blank setting counts as no key, while text that is no key throws, so a mistyped key is not
    // taken for an absent one.
    expect(gatewayKey('  ')).toBeUndefined();
    expect(() => gatewayKey('not a key')).toThrow(/PAY_GATEWAY_PUBLIC_KEY is not a public key/);
  });
});
