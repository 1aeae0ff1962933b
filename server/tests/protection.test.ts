/*
 * Checks the limits the shop puts on blind box purchases and top-ups: real-name verification, age,
 * a guardian's consent, caps for minors and caps shoppers set for themselves. Most cases share one
 * shop whose clock reads `now`, and they move that variable to cross a birthday, a day, a month or
 * a waiting time. Because the shop keeps its data between cases, shoppers get fresh phone numbers
 * from a counter. The last group instead starts a shop for each case and points it at a local HTTP
 * server that plays the identity provider.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { type Login, type Shop, startShop } from './helpers';
import { adultIdFor, idNumber } from './ids';

// 2027-01-02 12:00 in China.
const NOON = Date.UTC(2027, 0, 2, 4) / 1000;
/**
 * The shop reads this through a closure, in seconds, so assigning to it moves the time of the
 * running shop.
 */
let now = NOON;
let shop: Shop;
/**
 * Not reset between cases: a reused number would log in to an account that already has an
 * identity, spending or caps.
 */
let phones = 0;
beforeAll(async () => {
  shop = await startShop({ clock: () => now });
});
afterAll(() => shop.close());
// Undoes the time a case has moved, so that each one starts at noon whatever ran before it.
beforeEach(() => {
  now = NOON;
});

/**
 * Seven fixed digits and a counter padded to four make eleven: the first number is 13900000001.
 * The length holds up to 9999 numbers.
 */
const nextPhone = () => `1390000${String(++phones).padStart(4, '0')}`;
/**
 * Returns the whole answer and checks nothing, since many cases expect a refusal.
 */
const buy = (who: Login, box = 1, draws = 1) =>
  shop.as(who, 'accountbuyhezi', [
    ['heziid', box],
    ['hezitime', draws],
  ]);
/**
 * The three caps travel together, so a call that means to change one must repeat the others. Zero
 * stands for no cap.
 */
const limits = (who: Login, day: string, month: string, draws: string) =>
  shop.as(who, 'setlimits', [
    ['DayLimit', day],
    ['MonthLimit', month],
    ['DrawLimit', draws],
  ]);
const protection = async (who: Login) => (await shop.as(who, 'getprotection')).data;

/** A verified shopper born on `birth`, with a guardian's consent when `consent` is set. */
async function shopper(birth: string, consent = false): Promise<Login> {
  // Login would otherwise verify the account, and an identity cannot be changed later, so the
  // chosen birth date could not be set.
  const who = await shop.login(nextPhone(), { verify: false });
  // `phones` has just been raised by `nextPhone`, so it differs from shopper to shopper and serves
  // as the serial in the identity number.
  await shop.verify(who, idNumber(birth, phones));
  if (consent) {
    const guardian = nextPhone();
    const sent = await shop.as(who, 'sendguardiancode', [['GuardianPhone', guardian]]);
    expect(sent.code).toBe(100);
    // The code is read back from the development SMS route, as no real message reaches the
    // guardian.
    const { code } = await shop.get(`/dev/sms?phone=${guardian}`);
    const r = await shop.as(who, 'guardianconsent', [
      ['GuardianPhone', guardian],
      ['GuardianCode', code],
    ]);
    expect(r.code).toBe(100);
  }
  return who;
}

describe('real name', () => {
  it('refuses a box and a top-up to a shopper who has not verified, with 110', async () => {
    const who = await shop.login(nextPhone(), { verify: false });
    expect(await buy(who)).toMatchObject({ code: 110, msg: '请先完成实名认证' });
    const order = await shop.get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=10.0&gateway=Z`);
    expect(order).toMatchObject({ code: 110, msg: '请先完成实名认证' });
    // The mall is not a blind box.
    const goods = (
      await shop.api('getshangchenginfo', [
        ['wupintype', 0],
        ['searchinfo', ''],
      ])
    ).data.shangchengwupininfo;
    // A new account holds 200.00, so goods up to that price can be bought without a top-up.
    const cheap = goods.find((g: any) => g.WupinPrice <= 200);
    expect((await shop.as(who, 'buyshangchenginfo', [['wupinid', cheap.WupinID]])).code).toBe(100);
    expect(await shop.balance(who.phone)).toBe(`${200 - cheap.WupinPrice}.00`);
  });

  it('keeps the birth date and masked forms only, and answers them masked', async () => {
    const who = await shop.login(nextPhone(), { verify: false });
    const id = '11010519491231002X';
    const r = await shop.verify(who, id, '张三');
    // The mask keeps the first three and the last four characters and puts eleven stars between
    // them, which preserves the length of 18.
    expect(r.data).toMatchObject({
      Verified: 1,
      RealName: '张*',
      IDCard: '110***********002X',
      AgeBand: '成年',
      Minor: 0,
    });
    expect(JSON.stringify(r)).not.toContain(id);
    const row = await shop.app.shop.db.get<Record<string, unknown>>(
      'SELECT * FROM identities WHERE user_id = ?',
      who.userId,
    );
    expect(row).toMatchObject({ birth_date: '1949-12-31', masked_id: '110***********002X' });
    // The birth date is stored with dashes, so these digits in a row could come only from the
    // unmasked number.
    expect(JSON.stringify(row)).not.toContain('19491231002');
    // Verified once for good.
    const again = await shop.as(who, 'setrealname', [
      ['RealName', '李四'],
      ['IDCard', adultIdFor('13900009999')],
    ]);
    expect(again).toMatchObject({ code: 109, msg: '已完成实名认证，不能修改' });
  });

  // The name is judged before the number. The digits 11010519491231002 have a weighted sum of 167,
  // which leaves 2 when divided by 11 and calls for the check character X; the number in the first
  // two rows ends in 1, yet the answer there is about the name.
  it.each([
    ['张', '110105194912310021', '请填写真实姓名'],
    ['Tom', '110105194912310021', '请填写真实姓名'],
    ['张三', '110105194912310022', '身份证号码无效'],
    ['张三', '', '身份证号码无效'],
  ])('refuses %s %s with 101 %s', async (name, id, msg) => {
    const who = await shop.login(nextPhone(), { verify: false });
    const r = await shop.as(who, 'setrealname', [
      ['RealName', name],
      ['IDCard', id],
    ]);
    // An exact match, so a refusal must not carry a `data` part.
    expect(r).toEqual({ code: 101, msg });
    expect((await protection(who)).Verified).toBe(0);
  });

  it('verifies at most three accounts with one number', async () => {
    const id = idNumber('1980-05-05', 777);
    for (let i = 0; i < 3; i++) {
      // Registered in lower case and then tried as generated, so if the number ends in X, both
      // spellings have to count as one identity.
      await shop.verify(await shop.login(nextPhone(), { verify: false }), id.toLowerCase());
    }
    const fourth = await shop.login(nextPhone(), { verify: false });
    const r = await shop.as(fourth, 'setrealname', [
      ['RealName', '张三'],
      ['IDCard', id],
    ]);
    expect(r).toEqual({ code: 109, msg: '该身份证已绑定过多账号' });
  });
});

describe('ages, counted in China time on the day of the purchase', () => {
  // 2027-01-03 00:00 in China.
  const midnight = Date.UTC(2027, 0, 2, 16) / 1000;
  it('refuses under 8 with 111 up to the 8th birthday, then asks for a guardian', async () => {
    // The 8th birthday is 2027-01-03. At `midnight` it is still 2 January in UTC, so an age
    // counted in UTC would give 111 on both sides of the step.
    const who = await shopper('2019-01-03');
    expect((await protection(who)).AgeBand).toBe('未满8周岁');
    now = midnight - 1;
    expect(await buy(who)).toEqual({ code: 111, msg: '根据相关规定，未满8周岁不能购买盲盒' });
    now = midnight;
    // Turning 8 changes the reason from 111 to 112 but does not open the sale, because no guardian
    // has agreed yet.
    expect(await buy(who)).toEqual({ code: 112, msg: '未成年人购买盲盒需取得监护人同意' });
    expect(await shop.balance(who.phone)).toBe('200.00');
  });

  it('asks a minor for a guardian up to the 18th birthday, then sells', async () => {
    // Turns 18 at the same midnight. No consent is ever given here, so the sale that follows rests
    // on age alone.
    const who = await shopper('2009-01-03');
    now = midnight - 1;
    expect((await buy(who)).code).toBe(112);
    now = midnight;
    expect((await buy(who)).code).toBe(100);
    expect((await protection(who)).AgeBand).toBe('成年');
  });
});

describe("a guardian's consent", () => {
  it('takes a code sent to the guardian, never the shopper, and records it masked', async () => {
    const who = await shopper('2014-06-01');
    const own = await shop.as(who, 'sendguardiancode', [['GuardianPhone', who.phone]]);
    expect(own).toEqual({ code: 107, msg: '监护人手机号码不能是本人号码' });
    const guardian = nextPhone();
    expect((await shop.as(who, 'sendguardiancode', [['GuardianPhone', guardian]])).code).toBe(100);
    const { code } = await shop.get(`/dev/sms?phone=${guardian}`);
    // Another shopper cannot use it.
    const other = await shopper('2014-06-02');
    // The code is tied to the shopper who asked for it. The answer is the one a wrong code gets,
    // and the attempt does not use the code up, as the next call shows.
    const stolen = await shop.as(other, 'guardianconsent', [
      ['GuardianPhone', guardian],
      ['GuardianCode', code],
    ]);
    expect(stolen.code).toBe(105);
    const r = await shop.as(who, 'guardianconsent', [
      ['GuardianPhone', guardian],
      ['GuardianCode', code],
    ]);
    // A guardian number such as 13900000012 is answered as 139****0012, and the consent time is
    // written in China time.
    expect(r.data).toMatchObject({
      GuardianConsent: 1,
      GuardianPhone: `${guardian.slice(0, 3)}****${guardian.slice(7)}`,
      ConsentTime: '2027-01-02 12:00:00',
      AgeBand: '8-15周岁',
      MinorSingleLimit: '50.00',
      MinorMonthLimit: '200.00',
    });
    expect((await buy(who)).code).toBe(100);
  });

  it("holds the login code's limits: a gap of 60 s, five an hour, five tries", async () => {
    const who = await shopper('2012-06-01');
    const guardian = nextPhone();
    const send = () => shop.as(who, 'sendguardiancode', [['GuardianPhone', guardian]]);
    expect((await send()).code).toBe(100);
    // The clock has not moved since the first send, so this one falls inside the 60 second gap.
    expect((await send()).code).toBe(106);
    const { code } = await shop.get(`/dev/sms?phone=${guardian}`);
    // Stays a six-digit number that differs from the real code, even when that code is 999999.
    const wrong = code === 999999 ? 100000 : code + 1;
    const consent = (c: number) =>
      shop.as(who, 'guardianconsent', [
        ['GuardianPhone', guardian],
        ['GuardianCode', c],
      ]);
    for (let i = 0; i < 5; i++) expect((await consent(wrong)).code).toBe(105);
    expect((await consent(code)).code).toBe(105); // void after five wrong tries
    // Together with the first send this makes five accepted ones. The send refused with 106 is not
    // counted, or the last of these would already be turned down.
    for (let i = 0; i < 4; i++) {
      // One second past the gap. The whole run takes about five minutes, so the hourly count does
      // not lapse on the way.
      now += 61;
      expect((await send()).code).toBe(100);
    }
    now += 61;
    expect(await send()).toEqual({ code: 119, msg: '验证码发送次数过多，请一小时后再试' });
  });

  it('is not asked of an adult', async () => {
    // The default login has verified this account as an adult.
    const who = await shop.login(nextPhone());
    const r = await shop.as(who, 'sendguardiancode', [['GuardianPhone', nextPhone()]]);
    expect(r).toEqual({ code: 109, msg: '您已成年，无需监护人同意' });
  });
});

describe("minors' caps", () => {
  it('holds 50 元 a purchase and 200 元 a month from 8 to 15, naming what is left', async () => {
    const who = await shopper('2014-06-01', true);
    await shop.topUp(who, '50.0');
    // Box 1: 39 元 a draw; three draws 105.30.
    expect(await buy(who, 1, 3)).toEqual({
      code: 113,
      msg: '未成年人单次消费不能超过50.00元，本月还可消费200.00元',
    });
    for (let i = 0; i < 5; i++) expect((await buy(who)).code).toBe(100); // 195.00
    // Five draws at 39 come to 195.00, and a sixth would make 234.00, so 5.00 is named as what is
    // left.
    expect(await buy(who)).toEqual({
      code: 113,
      msg: '未成年人每月消费不能超过200.00元，本月还可消费5.00元',
    });
    // A new month in China time.
    now = Date.UTC(2027, 0, 31, 16) / 1000;
    // This sixth draw brings the total to 234, more than the starting 200. The top-up at the
    // beginning is there to pay for it.
    expect((await buy(who)).code).toBe(100);
  });

  it('holds 100 元 a purchase from 16 to 17, and caps top-ups the same way', async () => {
    const who = await shopper('2010-06-01', true);
    // Purchases and top-ups are counted apart: these 99.00 do not reduce the 400 that the top-ups
    // below may reach.
    expect((await buy(who, 3, 1)).code).toBe(100); // 99.00
    // This opens an order and does not pay it, so an order counts towards the cap from the moment
    // it is opened.
    const top = (yuan: string) =>
      shop.get(`/Pay/AliPay.aspx?userid=${who.userId}&amount=${yuan}&gateway=Z`);
    expect((await top('100.01')).code).toBe(113);
    expect((await top('100.00')).code).toBe(200);
    expect((await top('100.00')).code).toBe(200);
    expect((await top('100.00')).code).toBe(200);
    // Three accepted orders make 300, which leaves 100.00. The request breaks both caps, and the
    // message names the one for a single purchase.
    expect(await top('100.01')).toMatchObject({
      code: 113,
      msg: '未成年人单次消费不能超过100.00元，本月还可消费100.00元',
    });
    expect((await top('100.00')).code).toBe(200); // exactly 400
    expect(await top('0.01')).toMatchObject({
      code: 113,
      msg: '未成年人每月消费不能超过400.00元，本月还可消费0.00元',
    });
  });
});

describe("a shopper's own caps", () => {
  it('passes exactly the cap and refuses one fen over, naming what is left today', async () => {
    const who = await shop.login(nextPhone());
    // Two draws at 39.00 fill this cap to the fen.
    expect((await limits(who, '78.00', '0', '0')).code).toBe(100);
    expect((await buy(who)).code).toBe(100);
    expect((await buy(who)).code).toBe(100); // exactly 78.00
    expect(await buy(who, 2)).toEqual({
      code: 113,
      msg: '已超过您设置的每日消费限额78.00元，今日还可消费0.00元',
    });
    const other = await shop.login(nextPhone());
    // One fen below the price of a draw, so the very first purchase is refused and the balance
    // stays whole.
    await limits(other, '38.99', '0', '0');
    expect((await buy(other)).code).toBe(113);
    expect(await shop.balance(other.phone)).toBe('200.00');
    // The next China day starts afresh.
    now = Date.UTC(2027, 0, 2, 16) / 1000;
    // Yesterday's 78.00 no longer count, although only twelve hours have passed since they were
    // spent.
    expect((await buy(who)).code).toBe(100);
  });

  it('holds a monthly cap and a number of draws a day', async () => {
    const who = await shop.login(nextPhone());
    await limits(who, '0', '60.5', '0');
    expect((await buy(who)).code).toBe(100);
    // 60.50 less the 39.00 already spent leaves 21.50.
    expect(await buy(who)).toEqual({
      code: 113,
      msg: '已超过您设置的每月消费限额60.50元，本月还可消费21.50元',
    });
    const many = await shop.login(nextPhone());
    await limits(many, '0', '0', '4');
    expect((await buy(many, 2, 3)).code).toBe(100);
    // Three of four draws are used, so a request for three more is refused as a whole, not cut
    // down to the one left. That one can still be bought below.
    expect(await buy(many, 2, 3)).toEqual({
      code: 113,
      msg: '已超过您设置的每日抽取次数4次，今日还可抽取1次',
    });
    expect((await buy(many, 2, 1)).code).toBe(100);
  });

  it('lowers a cap at once and raises or removes one only after 24 hours', async () => {
    const who = await shop.login(nextPhone());
    // A first cap on an uncapped account is a tightening, so it holds from this moment.
    await limits(who, '40', '0', '0');
    const raised = await limits(who, '100', '0', '0');
    expect(raised.data).toMatchObject({
      DayLimit: '40.00',
      PendingDayLimit: '100.00',
      PendingDayLimitAt: NOON + 24 * 3600,
    });
    // The first draw brings the day to 39 of 40 and the second would make 78. It fits the waiting
    // cap of 100 but not the one in force.
    expect((await buy(who)).code).toBe(100);
    expect((await buy(who)).code).toBe(113);
    // One second before the raise is due. It is already the next China day, so the daily sum has
    // started again while the cap is still 40.
    now = NOON + 24 * 3600 - 1;
    // Asked again with the same value, the raise keeps its time.
    await limits(who, '100', '0', '0');
    expect((await buy(who)).code).toBe(100); // a new day: 39 of 40
    expect((await buy(who)).code).toBe(113);
    // Had the repeated request restarted the 24 hours, the cap would still read 40.00 here.
    now = NOON + 24 * 3600;
    expect((await protection(who)).DayLimit).toBe('100.00');
    // Today's sum becomes 78, which the old cap would have refused.
    expect((await buy(who)).code).toBe(100);
    // Removing waits too; lowering drops the waiting change.
    const removed = await limits(who, '0', '0', '0');
    // An empty pending cap with a time set means that a removal is waiting. An empty one with time
    // 0 means that nothing is.
    expect(removed.data).toMatchObject({ DayLimit: '100.00', PendingDayLimit: '' });
    expect(removed.data.PendingDayLimitAt).toBe(now + 24 * 3600);
    const lowered = await limits(who, '10', '0', '0');
    expect(lowered.data).toMatchObject({ DayLimit: '10.00', PendingDayLimitAt: 0 });
  });

  // The last value is one that `Number` would read as 1000; a cap has to be written in plain
  // digits with at most two decimals.
  it.each([['1.234'], ['-1'], ['abc'], ['1e3']])('refuses the cap %s with 101', async (v) => {
    const who = await shop.login(nextPhone());
    expect((await limits(who, v, '0', '0')).code).toBe(101);
  });

  it('reports what was spent and drawn today and this month', async () => {
    const who = await shop.login(nextPhone());
    await buy(who, 1, 3);
    // One purchase of three draws counts as three. Unset money caps are reported as empty text, an
    // unset draw cap as 0.
    expect(await protection(who)).toMatchObject({
      SpentToday: '105.30',
      SpentMonth: '105.30',
      DrawsToday: 3,
      DayLimit: '',
      DrawLimit: 0,
    });
  });
});

describe('the identity provider', () => {
  let provider: http.Server;
  let url = '';
  // Each case puts its own reply here before it starts its shop; the server looks the variable up
  // when a request ends.
  let answer: (body: any, res: http.ServerResponse) => void = () => undefined;
  const bodies: any[] = [];
  beforeAll(async () => {
    provider = http.createServer((req, res) => {
      let text = '';
      req.on('data', (d) => (text += String(d)));
      req.on('end', () => {
        const body = JSON.parse(text);
        bodies.push(body);
        answer(body, res);
      });
    });
    // Port 0 lets the system choose a free port, which is known only once the server is listening.
    // The URL is therefore built after this wait.
    await new Promise<void>((r) => provider.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(provider.address() as AddressInfo).port}/check`;
  });
  afterAll(() => new Promise((r) => provider.close(r)));

  async function withProvider(run: (s: Shop) => Promise<void>) {
    // The short timeout keeps the case without an answer quick.
    const s = await startShop({ realnameUrl: url, realnameTimeoutMs: 300 });
    try {
      await run(s);
    } finally {
      await s.close();
    }
  }
  // Builds a handler that sends a fixed value, whatever was asked.
  const json = (v: unknown) => (_b: any, res: http.ServerResponse) => {
    res.setHeader('content-type', 'application/json');
    res.end(JSON.stringify(v));
  };

  // Each row gives a title, the provider's reply, the expected answer and the `Verified` flag
  // afterwards. Silence and a reply without `match` both give 118, so a provider in trouble is not
  // reported as a wrong identity.
  it.each([
    ['a match verifies', json({ match: true }), { code: 100 }, 1],
    [
      'a mismatch is refused',
      json({ match: false }),
      { code: 101, msg: '姓名与身份证号码不一致' },
      0,
    ],
    [
      'no answer in time stores nothing',
      () => undefined,
      { code: 118, msg: '实名认证服务暂不可用，请稍后再试' },
      0,
    ],
    [
      'a broken answer stores nothing',
      json({ ok: 1 }),
      { code: 118, msg: '实名认证服务暂不可用，请稍后再试' },
      0,
    ],
  ])('%s', async (_what, reply, expected, verified) => {
    answer = reply;
    await withProvider(async (s) => {
      const who = await s.login(nextPhone(), { verify: false });
      const id = adultIdFor(who.phone);
      const r = await s.as(who, 'setrealname', [
        ['RealName', '王五'],
        ['IDCard', id],
      ]);
      expect(r).toMatchObject(expected);
      // The provider is sent the full number, not the masked form the shop answers with.
      expect(bodies.at(-1)).toEqual({ name: '王五', idNumber: id });
      expect((await s.as(who, 'getprotection')).data.Verified).toBe(verified);
    });
  });
});
