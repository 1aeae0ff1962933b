/*
 * Walks a shopper through the rules that stand before a blind-box purchase: real-name check,
 * guardian's consent, the cap for minors and a daily cap of the shopper's own. The first two
 * interrupt an order, open their own page and let the same order go on once they are met; a cap
 * refuses the purchase and leaves the order open. Each test starts with a new shopper in a fresh
 * session and reads the server's balance to show whether money moved. Toasts are recorded from an
 * early point, because one may be gone by the time the page behind it has been checked.
 */
import type { Page } from 'playwright-core';

import { idNumber } from '../server/tests/ids';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, smsCode, type AppSession } from './support/app';
import {
  byId,
  freshPhone,
  logInNewShopper,
  overlayDown,
  recordToasts,
  serverBalance,
  toastSeen,
} from './support/shopper';

// The blind-box rules as a shopper meets them: a real name before the first box, a guardian
// for a minor and the minors' cap, and a shopper's own daily cap.

let s: AppSession | undefined;
beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(() => closeApp(s));

const text = async (page: Page, id: string) => (await byId(page, id).innerText()).trim();

/** From the home tab: 开盒 on the first box, the draw choice, then the order screen. */
async function orderFromHome(page: Page, option: 'one' | 'three'): Promise<void> {
  // Goes to the home tab first, so it works from any tab, but the tab bar must be on screen with
  // no page over it.
  await byId(page, 'tab.bar.item0').tap();
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  await page.waitForTimeout(300);
  await byId(page, `paypop.option.${option}`).tap();
  await byId(page, 'heZiPay.page').waitFor();
  await page.waitForTimeout(400);
}

/** A birth date `years` years and a month before today, in China time. */
function bornYearsAgo(years: number): string {
  // Shifted by eight hours and then read through the UTC fields, which gives the date in China
  // whatever time zone the machine is in.
  const t = new Date(Date.now() + 8 * 3600_000);
  t.setUTCFullYear(t.getUTCFullYear() - years);
  // The extra month puts the birthday in the past, so the age is exactly `years`. In January this
  // rolls back to December of the year before; on the 31st it may run over into the first days of
  // the current month, which is still before today.
  t.setUTCMonth(t.getUTCMonth() - 1);
  return t.toISOString().slice(0, 10);
}

test('a new shopper taps 开盒, verifies as an adult on the way, and the purchase goes on', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl, { verify: false });
  // Recording begins before the order, since the message looked up below appears while the
  // real-name page opens.
  await recordToasts(page);
  await orderFromHome(page, 'one');
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'realname.page').waitFor();
  await toastSeen(page, '请先完成实名认证');
  await overlayDown(page);
  expect(await text(page, 'realname.reason')).toBe(
    '根据相关规定，购买盲盒前需完成实名认证；未满8周岁不能购买盲盒，未成年人购买需取得监护人同意。',
  );

  // A bad number is told under its field; nothing is sent.
  await byId(page, 'realname.name.input').fill('张三');
  await byId(page, 'realname.idCard.input').fill('110105194912310021');
  await byId(page, 'realname.submit').tap();
  expect(await text(page, 'realname.idCard.error')).toBe('身份证号码无效');
  await page.waitForTimeout(300);
  await screenshot(page, 'realname-error');
  await expectAccessible(page, 'real name');

  // The phone's last three digits go into the number, so it differs between shoppers whose digits
  // differ.
  const id = idNumber('1990-03-07', Number(phone.slice(-3)));
  await byId(page, 'realname.idCard.input').fill(id);
  await byId(page, 'realname.submit').tap();
  await byId(page, 'realname.page').waitFor({ state: 'detached' });
  // The order it came from buys now.
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached', timeout: 10000 });
  // Submit is not tapped again: the purchase interrupted by the real-name page carries on by
  // itself.
  await byId(page, 'reveal.box.dialog').waitFor();
  expect(await serverBalance(baseUrl, phone)).toBe('161.00');

  await byId(page, 'reveal.result').waitFor({ timeout: 8000 });
  await byId(page, 'reveal.warehouse').tap();
  await byId(page, 'warehouse.page').waitFor();
  await page.goBack();
  await byId(page, 'tab.bar.item2').tap();
  // Three digits, eleven stars and the last four make up the 18 places; of the name only the first
  // character is shown.
  await byId(page, 'mine.row.realname.value')
    .getByText(`已认证 张* ${id.slice(0, 3)}***********${id.slice(14)}`)
    .waitFor();
  await screenshot(page, 'mine-verified');
});

test('a 12-year-old is asked for a guardian, then refused above 50 元, and buys below it', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl, { verify: false });
  // Verified as a 12-year-old through the real-name page.
  await byId(page, 'mine.row.realname').tap();
  await byId(page, 'realname.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'realname.name.input').fill('李小明');
  await byId(page, 'realname.idCard.input').fill(
    idNumber(bornYearsAgo(12), Number(phone.slice(-3))),
  );
  await byId(page, 'realname.submit').tap();
  await byId(page, 'realname.page').waitFor({ state: 'detached' });
  // Starts after the real-name step, so messages from that page are not in the record.
  await recordToasts(page);

  // The draw choice and the order say it before anything is bought.
  await byId(page, 'tab.bar.item0').tap();
  await byId(page, 'tribal.open.button').tap();
  await byId(page, 'paypop.dialog').waitFor();
  await byId(page, 'minor.notice').waitFor();
  expect(await text(page, 'minor.notice')).toBe('未成年人购买盲盒需取得监护人同意');
  await page.waitForTimeout(300);
  await screenshot(page, 'draw-choice-minor');
  await byId(page, 'paypop.option.three').tap();
  await byId(page, 'heZiPay.page').waitFor();
  // Looked up inside the order page, because the draw choice uses the same test id for its own
  // notice.
  await byId(page, 'heZiPay.page').locator('[data-testid="minor.notice"]').waitFor();
  await page.waitForTimeout(400);
  await screenshot(page, 'order-minor');

  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'guardian.page').waitFor();
  await toastSeen(page, '未成年人购买盲盒需取得监护人同意');
  await page.waitForTimeout(400);
  const guardian = freshPhone();
  await byId(page, 'guardian.phone.input').fill(guardian);
  await byId(page, 'guardian.code.button').tap();
  await toastSeen(page, '验证码已发送');
  // The code is fetched only after the page has said it was sent; before that there may be none
  // for this number.
  await byId(page, 'guardian.code.input').fill(await smsCode(baseUrl, guardian));
  await screenshot(page, 'guardian');
  await expectAccessible(page, 'guardian');
  await byId(page, 'guardian.submit').tap();
  await byId(page, 'guardian.page').waitFor({ state: 'detached' });

  // The order goes on and meets the minors' cap: 105.30 is over 50.
  await toastSeen(page, '未成年人单次消费不能超过50.00元，本月还可消费200.00元');
  await overlayDown(page);
  // Refused means three things at once: the order is still open, no box shakes and the balance is
  // untouched.
  expect(await byId(page, 'heZiPay.page').count()).toBe(1);
  expect(await byId(page, 'reveal.box.dialog').count()).toBe(0);
  expect(await serverBalance(baseUrl, phone)).toBe('200.00');
  await screenshot(page, 'minor-cap');

  await page.goBack();
  await byId(page, 'heZiPay.page').waitFor({ state: 'detached' });
  // A single draw costs 39.00, under the 50.00 limit. The guardian's page doesn't come up again,
  // as the consent given above still holds.
  await orderFromHome(page, 'one');
  await byId(page, 'heZiPay.submit').tap();
  await byId(page, 'reveal.box.dialog').waitFor({ timeout: 10000 });
  expect(await serverBalance(baseUrl, phone)).toBe('161.00');
});

test('a shopper lowers the daily cap, sees when a raise applies, and the next purchase over it is refused', async () => {
  const { page, baseUrl } = s!;
  const phone = await logInNewShopper(page, baseUrl);
  await recordToasts(page);
  await byId(page, 'mine.row.limits').tap();
  await byId(page, 'limits.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'limits.day.input').fill('50');
  await byId(page, 'limits.submit').tap();
  await toastSeen(page, '设置成功');
  await overlayDown(page);
  // The saved value comes back with two decimals, 50 as 50.00, which shows that the field was
  // filled in anew.
  expect(await byId(page, 'limits.day.input').inputValue()).toBe('50.00');
  // Lowered at once; a raise waits a day and says when.
  await byId(page, 'limits.day.input').fill('30');
  await byId(page, 'limits.submit').tap();
  await overlayDown(page);
  await byId(page, 'limits.day.input').fill('100');
  await byId(page, 'limits.submit').tap();
  await byId(page, 'limits.day.pending').waitFor();
  // The moment depends on when the test runs, so only its form is checked.
  expect(await text(page, 'limits.day.pending')).toMatch(
    /^调整为 100\.00元，将于 \d{1,2}月\d{1,2}日 \d\d:\d\d 生效$/,
  );
  // The field keeps the cap in force, not the one to come.
  expect(await byId(page, 'limits.day.input').inputValue()).toBe('30.00');
  await screenshot(page, 'limits');
  await expectAccessible(page, 'limits');
  await page.goBack();
  await byId(page, 'limits.page').waitFor({ state: 'detached' });

  await orderFromHome(page, 'one');
  await byId(page, 'heZiPay.submit').tap();
  // A box at 39.00 is over 30.00 but under the pending 100.00, so the refusal also proves that the
  // raise isn't applied yet. Nothing was spent today, so the whole 30.00 is left.
  await toastSeen(page, '已超过您设置的每日消费限额30.00元，今日还可消费30.00元');
  await overlayDown(page);
  expect(await byId(page, 'heZiPay.page').count()).toBe(1);
  expect(await byId(page, 'reveal.box.dialog').count()).toBe(0);
  expect(await serverBalance(baseUrl, phone)).toBe('200.00');
});
