/*
 * Drives whole shops over HTTP to check what must hold under concurrency, across a restart and
 * with faults switched on. The tests start their own shops and close them in finally blocks, so a
 * failed expectation leaves no server running. The restart test runs two shops one after the other
 * on one database file. The fault tests set a fault through /dev/faults and then look at the
 * answer a client would get.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { query, startShop } from './helpers';

describe('two hundred concurrent purchases against a balance for fifty', () => {
  it('sells exactly fifty and never overspends', async () => {
    const shop = await startShop();
    try {
      const who = await shop.login('13800000401');
      await shop.topUp(who, '1750.0'); // 200 + 1750 = 50 draws at 39
      expect(await shop.balance(who.phone)).toBe('1950.00');
      // The requests are all started before any is awaited, so they compete for the same balance.
      const answers = await Promise.all(
        Array.from({ length: 200 }, () =>
          shop.as(who, 'accountbuyhezi', [
            ['heziid', 1],
            ['hezitime', 1],
          ]),
        ),
      );
      const codes = answers.map((a) => a.code);
      // 50 and 150 add up to the 200 sent, so no request ended in some other code.
      expect(codes.filter((c) => c === 100)).toHaveLength(50);
      expect(codes.filter((c) => c === 7)).toHaveLength(150);
      // 50 draws at 39 take exactly 1950, so one sale too many would push the balance below zero
      // and one too few would leave 39.
      expect(await shop.balance(who.phone)).toBe('0.00');
      // The goods are counted as well as the money: a charge without its box record or warehouse
      // entry would show here.
      expect((await shop.as(who, 'accountshezilist')).data.accountsheziinfo).toHaveLength(50);
      const entries = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data;
      expect(entries.accountswupininfo).toHaveLength(50);
    } finally {
      await shop.close();
    }
  });
});

describe('restart', () => {
  it('keeps users, tokens, balances, entries and addresses, and seeds only once', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-'));
    const db = path.join(dir, 'shop.db');
    try {
      const first = await startShop({ db });
      const who = await first.login('13800000501');
      await first.as(who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 3],
      ]);
      await first.as(who, 'addaddress', [
        ['AddressName', '赵六'],
        ['AddressPhoneNO', '13800000501'],
        ['AddressCity1', '北京市'],
        ['AddressCity2', '北京市'],
        ['AddressCity3', '朝阳区'],
        ['Address', '建国路 1 号'],
        ['boolMoren', 1],
      ]);
      // Taken while the first shop still runs, to be compared field by field with what the second
      // one answers.
      const before = {
        boxes: await first.api('getallheziinfo'),
        entries: await first.as(who, 'accountswupinlist', [['status', 1]]),
        addresses: await first.as(who, 'getAddressList'),
      };
      // Closed before the second shop starts, so what that one answers comes from the file and not
      // from a server still running.
      await first.close();

      const second = await startShop({ db });
      try {
        // Uses the token from the first shop without logging in again, so it passes only if the
        // token was stored.
        const again = await second.as(who, 'logonbydypass');
        expect(again.code).toBe(100);
        expect(again.data).toMatchObject({ UserID: who.userId, YqScore: 94, ShopCount: 3 });
        // Three boxes at 39 with the rate 0.9 cost 105.30, and 200 less that is 94.70. YqScore
        // above shows the same balance without its fraction.
        expect(await second.balance(who.phone)).toBe('94.70');
        expect(await second.api('getallheziinfo')).toEqual(before.boxes);
        expect(await second.as(who, 'accountswupinlist', [['status', 1]])).toEqual(before.entries);
        expect(await second.as(who, 'getAddressList')).toEqual(before.addresses);
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('development switches', () => {
  it('fakes a status, an empty body, a non-JSON body and a wrong type until cleared', async () => {
    const shop = await startShop();
    try {
      const url = '/api/OpteGameInfo.ashx?action=getallheziinfo';
      // The faults follow one another with no clear between them, so each step relies on the new
      // fault taking the place of the last.
      const set = (q: string) => shop.get(`/dev/faults?action=getallheziinfo&${q}`);
      await set('status=503');
      expect((await shop.raw(url)).status).toBe(503);
      await set('body=empty');
      expect((await shop.raw(url)).text).toBe('');
      await set('body=notjson&delay=50');
      const notJson = (await shop.raw(url)).text;
      expect(() => JSON.parse(notJson) as unknown).toThrow();
      // A stall sends the headers at once and then holds the body back.
      await set('stall=300');
      const started = Date.now();
      // fetch resolves once the headers are in, so the status and the elapsed time are checked
      // while the body is still held back.
      const stalled = await fetch(shop.base + url);
      expect([stalled.status, Date.now() - started < 250]).toEqual([200, true]);
      expect(await stalled.text()).toBe('{"code":');
      // 290 and not 300 leaves room for timer and clock rounding.
      expect(Date.now() - started).toBeGreaterThanOrEqual(290);
      await set('body=wrongtype&field=HeRate3');
      // The faulty answer is still valid JSON; only the type of this field changes, from the
      // number 0.9 to the string.
      expect((await shop.get(url)).data.heziinfo[0].HeRate3).toBe('0.9');
      await shop.get('/dev/faults?clear=all');
      expect((await shop.get(url)).data.heziinfo[0].HeRate3).toBe(0.9);
      expect(await shop.get('/dev/faults?action=x&status=abc')).toHaveProperty('error');
    } finally {
      await shop.close();
    }
  });

  it('drops the answers of the next requests after they ran; a copy of the address gets the first answer', async () => {
    const shop = await startShop();
    try {
      const who = await shop.login('13800001234');
      await shop.topUp(who, '100.00');
      await shop.get('/dev/faults?action=accountbuyhezi&drop=1');
      // Built once and sent twice. The copy must be identical, timestamp and signature included,
      // to be given the first answer instead of buying again.
      const buy = query(
        'accountbuyhezi',
        [
          ['heziid', 1],
          ['hezitime', 1],
          ['phoneno', who.phone],
          ['DysPass', who.token],
        ],
        true,
      );
      // The connection may break before or during the body, so fetch and text() are chained and
      // either failure counts.
      await expect(fetch(`${shop.base}/api/${buy}`).then((r) => r.text())).rejects.toThrow();
      // Read between the two requests. Below 300 (200 at the start plus the 100 top-up) proves
      // that the dropped request did buy; the same value after the copy proves that the copy did
      // not.
      const after = await shop.balance(who.phone);
      const again = await shop.get(`/api/${buy}`);
      expect(again.code).toBe(100);
      expect(again.data.wupininfo).toHaveLength(1);
      // Charged once: the copy changed nothing.
      expect(await shop.balance(who.phone)).toBe(after);
      expect(Number(after)).toBeLessThan(300);
    } finally {
      await shop.close();
    }
  });

  it('keeps a fault set for one browser to that browser', async () => {
    const shop = await startShop();
    try {
      const url = `${shop.base}/api/OpteGameInfo.ashx?action=getallheziinfo`;
      // The tag after e2e-agent/ in the user agent is what the agent parameter of a fault is
      // matched with.
      const as = (agent: string) =>
        fetch(url, { headers: { 'user-agent': `Mozilla/5.0 e2e-agent/${agent}` } });
      await shop.get('/dev/faults?action=getallheziinfo&status=503&agent=a1');
      expect([(await as('a1')).status, (await as('b2')).status]).toEqual([503, 200]);
      // A request without such a tag is not touched by a fault set for a1.
      expect((await fetch(url)).status).toBe(200);
      // Clearing all of one browser's faults leaves another's.
      await shop.get('/dev/faults?action=getallheziinfo&status=502&agent=b2');
      await shop.get('/dev/faults?clear=all&agent=a1');
      expect([(await as('a1')).status, (await as('b2')).status]).toEqual([200, 502]);
      expect(await shop.get('/dev/faults?action=x&status=500&agent=../x')).toHaveProperty('error');
    } finally {
      await shop.close();
    }
  });

  it('opens CORS in development mode only and removes /dev/ and SMS without it', async () => {
    const dev = await startShop();
    const prod = await startShop({ dev: false });
    try {
      const url = '/api/OpteGameInfo.ashx?action=getkefuinfo';
      const devAnswer = await fetch(dev.base + url);
      expect(devAnswer.headers.get('access-control-allow-origin')).toBe('*');
      // Node's fetch sends no preflight by itself, so the OPTIONS request a browser would make is
      // written out.
      const pre = await fetch(dev.base + url, {
        method: 'OPTIONS',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'GET' },
      });
      expect(pre.status).toBe(204);

      expect((await fetch(prod.base + url)).headers.get('access-control-allow-origin')).toBeNull();
      for (const p of [
        '/dev/sms?phone=13800000000',
        '/dev/faults',
        '/dev/cashier?order=x&result=success',
      ]) {
        expect((await prod.raw(p)).status).toBe(404);
      }
      // Without development mode the request is refused, so a client is not told that a code is on
      // its way.
      const sms = await prod.api('sendPhoneMessage', [['phoneno', '13800000601']], true);
      expect(sms.code).not.toBe(100);
    } finally {
      await dev.close();
      await prod.close();
    }
  });
});
