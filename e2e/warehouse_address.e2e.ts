/*
 * Drives the warehouse, exchange, address and shipment screens in a real page and compares what
 * they show with the shop server's own answers. Before a test, a hook puts a fresh session in `s`;
 * the test then logs in a new shopper through the screen and buys boxes through `api`, so the
 * items are on the server before the warehouse opens. Screen steps find elements by test id and
 * wait for the new screen, or for the overlay to go, before they carry on. Afterwards the session
 * must have collected no page errors and is closed.
 */
import type { Page } from 'playwright-core';

import { expectAccessible } from './support/a11y';
import { closeApp, openApp, screenshot, type AppSession } from './support/app';
import { api, exactly, loginThroughUi, type Shopper } from './support/shop';
import { byId, openProfile, overlayDown, serverBalance, swipe, toast } from './support/shopper';

type Entry = { WupinOrderID: number; WupinName: string; WupinStatu: number };

let s: AppSession | undefined;

beforeEach(async () => {
  s = await openApp();
});
afterEach(() => expect(s?.pageErrors).toEqual([]));
// Closing has a hook of its own, so a throw from the page-error check cannot cut this function
// short.
afterEach(() => closeApp(s));

/**
 * `status` picks one of the server's lists and is not the same as an entry's `WupinStatu`: the
 * test below still searches the default list for entries whose `WupinStatu` is 1.
 */
async function entries(baseUrl: string, who: Shopper, status = 1): Promise<Entry[]> {
  const r = await api(baseUrl, who, 'accountswupinlist', [['status', status]]);
  return r.data.accountswupininfo as Entry[];
}

/** The row of the item with `orderId` in the warehouse list. */
async function rowOf(page: Page, orderId: number, list: Entry[]): Promise<string> {
  // Row ids count from 0 in list order, so the third entry gives "warehouse.item2". This holds
  // while the screen shows the same list in the same order. An id that is not in `list` gives
  // "warehouse.item-1", which no row carries, and the next wait on it times out.
  return `warehouse.item${list.findIndex((e) => e.WupinOrderID === orderId)}`;
}

/** A horizontal swipe across the pager: "left" shows the next page, "right" the one before. */
async function swipePager(page: Page, direction: 'left' | 'right'): Promise<void> {
  const pager = byId(page, 'warehouse.pager');
  const box = await pager.boundingBox();
  if (!box) throw new Error('warehouse.pager not shown');
  // `swipe` starts 0.3 of the distance before the middle, so 0.7 of the width keeps both ends
  // inside the pager. On a pager 400 wide, "left" gives dx = -280: the finger goes down at 200 +
  // 84 = 284 and lifts at 4.
  await swipe(page, pager, (direction === 'left' ? -0.7 : 0.7) * box.width);
}

/** Chooses a name on one wheel of the region picker. */
async function pickOnWheel(page: Page, wheel: string, name: string): Promise<void> {
  // With `exact`, a name that is merely part of a longer one is not taken for it.
  await byId(page, wheel).getByRole('radio', { name, exact: true }).tap();
  // The tap alone proves nothing: the wheel must mark the name as its checked entry before the
  // next wheel depends on it.
  await page.waitForFunction(
    ([id, text]) => {
      const el = document.querySelector(`[data-testid="${id}"] [aria-checked="true"]`);
      return el?.textContent === text;
    },
    [wheel, name],
  );
  // The wheel settles before the next one is filled.
  await page.waitForTimeout(250);
}

// One shopper and one set of items run through the whole test, so each part builds on what the
// parts before it left on the server. Moving a part means checking the row numbers, the balance
// and the saved address it expects.
test('warehouse: recycle, address through the picker, exchange, shipment, boxes, edit and delete', async () => {
  const { page, baseUrl } = s!;
  const who = await loginThroughUi(page, baseUrl);

  // The draw screens belong elsewhere: the box is bought through the API.
  const bought = await api(baseUrl, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 3],
  ]);
  expect(bought.code).toBe(100);
  const won = await entries(baseUrl, who);
  // `hezitime` 3 has to yield three items; the loop over rows 0 to 2 and the waits for
  // `warehouse.item2` rest on that.
  expect(won).toHaveLength(3);

  // The profile's shop count opens the items tab.
  await page.reload();
  await openProfile(page);
  // The login has to survive the reload, so the user block is awaited before a count is tapped.
  await byId(page, 'mine.user').waitFor();
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.page').waitFor();
  // Row 2 is the last of the three, so its presence means the list has been filled.
  await byId(page, 'warehouse.item2').waitFor();
  await overlayDown(page);
  for (let i = 0; i < 3; i++) {
    // The rows must stand in the server's order; `rowOf` relies on the same match later.
    await expect(byId(page, `warehouse.item${i}`).innerText()).resolves.toContain(won[i].WupinName);
    await byId(page, `warehouse.item${i}.recycle`).waitFor();
    await byId(page, `warehouse.item${i}.exchange`).waitFor();
  }
  expect(await byId(page, 'warehouse.item0').innerText()).toMatch(/￥\d+\.\d\d/);
  await screenshot(page, 'warehouse-items');
  await expectAccessible(page, 'warehouse items');

  // Recycle the first: the question, then the server's answer and the grey label.
  const before = await serverBalance(baseUrl, who.phone);
  await byId(page, 'warehouse.item0.recycle').tap();
  await byId(page, 'tips').getByText('是否8折回收该物品？').waitFor();
  await screenshot(page, 'warehouse-recycle-question');
  await expectAccessible(page, 'recycle question');
  await byId(page, 'tips.ok').tap();
  await byId(page, 'toast')
    .getByText(/^回收成功/)
    .waitFor();
  await byId(page, 'warehouse.item0.recycled').waitFor();
  const after = await serverBalance(baseUrl, who.phone);
  // The balances are strings and must be compared as numbers: as text, "9.50" would count as
  // greater than "10.00". The check asks for a rise, not for a computed amount.
  expect(Number(after)).toBeGreaterThan(Number(before));
  await byId(page, 'warehouse.filter.1').tap();
  await overlayDown(page);
  // One recycled label is already true of the unfiltered list, so the second row must be gone as
  // well before the filter counts as applied. The selector matches the end of the id, whatever row
  // the label sits in.
  await page.waitForFunction(
    () =>
      document.querySelectorAll('[data-testid$=".recycled"]').length === 1 &&
      !document.querySelector('[data-testid="warehouse.item1"]'),
  );
  await screenshot(page, 'warehouse-recycled');
  await byId(page, 'warehouse.filter.0').tap();
  await overlayDown(page);
  // With the three rows back, row numbers agree again with the list that `entries` fetches next.
  await byId(page, 'warehouse.item2').waitFor();

  // Exchange with no address: nothing is sent.
  const list = await entries(baseUrl, who);
  // The list was fetched again because the recycling changed an entry; the first one whose
  // `WupinStatu` is still 1 is used for the exchange.
  const target = list.find((e) => e.WupinStatu === 1)!;
  // `row` is worked out once and used again after the exchange and for both looks at the shipment,
  // so the item must keep its place in the list.
  const row = await rowOf(page, target.WupinOrderID, list);
  await byId(page, `${row}.exchange`).tap();
  await byId(page, 'exchange.page').waitFor();
  // The screen is in the document before its opening transition ends. The other 400 ms pauses
  // after a screen opens serve the same purpose.
  await page.waitForTimeout(400);
  await byId(page, 'exchange.confirm.button').tap();
  await toast(page, exactly('请先添加收货地址'));

  // Add an address through the picker, from the exchange screen's link.
  await byId(page, 'exchange.address.add').tap();
  await byId(page, 'address.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  // `count()` reads once without waiting, hence the pause before it. The delete button belongs to
  // the form of a saved address, as the edit part shows.
  await expect(byId(page, 'addAddress.delete.button').count()).resolves.toBe(0);
  // The empty form, with its fields' hints showing.
  await expectAccessible(page, 'new address form, empty');
  // Saving too early walks through the form's checks in order: the empty form asks for the name,
  // and with name and phone filled it asks for the region.
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly('请填写收件人姓名'));
  await byId(page, 'addAddress.name.input').fill('张三');
  await byId(page, 'addAddress.phone.input').fill('13900001111');
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly('请选择收件人所在地区'));
  await byId(page, 'addAddress.region.field').tap();
  await byId(page, 'region.sheet').waitFor();
  await page.waitForTimeout(300);
  // The picker opens on 北京市, so choosing 广东省 is a real change and the city wheel has to be filled
  // anew.
  await expect(
    byId(page, 'region.province').locator('[aria-checked="true"]').innerText(),
  ).resolves.toBe('北京市');
  // Province, city, area: each choice decides what the next wheel offers, so the order cannot be
  // changed.
  await pickOnWheel(page, 'region.province', '广东省');
  await pickOnWheel(page, 'region.city', '深圳市');
  await pickOnWheel(page, 'region.area', '南山区');
  await screenshot(page, 'region-picker');
  await expectAccessible(page, 'region picker');
  await byId(page, 'region.ok').tap();
  await byId(page, 'region.sheet').waitFor({ state: 'detached' });
  await expect(byId(page, 'addAddress.region.field').innerText()).resolves.toBe(
    '广东省-深圳市-南山区',
  );
  // Sent unencoded in a query string, `&` would split this value and `#` would cut it off. The
  // street is compared whole in the book, on the exchange and shipment screens and in the stored
  // record.
  const street = '科技园路1号 A&B座 #302';
  await byId(page, 'addAddress.detail.input').fill(street);
  // The switch shows up again as the default mark in the book, as "(默认)" on the exchange screen
  // and as `boolMoren: 1` in the stored record.
  await byId(page, 'addAddress.default.switch').tap();
  await screenshot(page, 'address-form-new');
  await expectAccessible(page, 'new address form');
  await byId(page, 'addAddress.save.button').tap();
  await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
  await byId(page, 'address.list.row0').waitFor();
  // The book joins the region without dashes and puts the street straight after it, unlike the
  // form field above.
  await expect(byId(page, 'address.list.row0').innerText()).resolves.toContain(
    `广东省深圳市南山区${street}`,
  );
  await byId(page, 'address.list.row0.default').waitFor();
  await screenshot(page, 'address-book');
  await expectAccessible(page, 'address book');

  // Back on the exchange screen: the new address, chosen.
  await byId(page, 'top.back').last().tap();
  // The exchange screen stayed open underneath, so more than one `top.back` can be present;
  // `.last()` takes the top one, and the detach proves which screen closed.
  await byId(page, 'address.page').waitFor({ state: 'detached' });
  await byId(page, 'exchange.address.row0').waitFor();
  const shown = await byId(page, 'exchange.address.row0').innerText();
  expect(shown).toContain('广东省-深圳市-南山区');
  expect(shown).toContain('(默认)');
  expect(shown).toContain(street);
  // The address is chosen without a tap, so the confirm that was refused earlier can now go
  // through.
  await expect(byId(page, 'exchange.address.row0').getAttribute('aria-checked')).resolves.toBe(
    'true',
  );
  await screenshot(page, 'exchange');
  await expectAccessible(page, 'exchange');
  await byId(page, 'exchange.confirm.button').tap();
  await byId(page, 'exchange.page').waitFor({ state: 'detached' });
  await toast(page, exactly('兑换成功，等待商家发货'));
  await byId(page, `${row}.logistics`).waitFor();

  // The shipment, then again once the shop has sent it.
  await byId(page, `${row}.logistics`).tap();
  await byId(page, 'logistics.page').waitFor();
  await page.waitForTimeout(400);
  await expect(byId(page, 'logistics.address').innerText()).resolves.toBe(
    `广东省-深圳市-南山区 ${street}`,
  );
  await expect(byId(page, 'logistics.status').innerText()).resolves.toBe('物流状态：(商家待发货)');
  expect(await byId(page, 'logistics.number').innerText()).toMatch(/^快递单号：SF\d+$/);
  await expect(byId(page, 'logistics.carrier').innerText()).resolves.toBe('快递公司：顺丰速运');
  await screenshot(page, 'logistics');
  await expectAccessible(page, 'logistics');
  await byId(page, 'top.back').last().tap();
  await byId(page, 'logistics.page').waitFor({ state: 'detached' });
  // Moves the order on at the server, behind the app's back. The shipment screen was closed first,
  // so that opening it again has to fetch the new status.
  await fetch(`${baseUrl}/dev/shipment?order=${target.WupinOrderID}&status=2`);
  await byId(page, `${row}.logistics`).tap();
  await byId(page, 'logistics.page').waitFor();
  await expect(byId(page, 'logistics.status').innerText()).resolves.toBe('物流状态：(商家已发货)');
  await byId(page, 'top.back').last().tap();
  await byId(page, 'logistics.page').waitFor({ state: 'detached' });

  // A swipe shows the boxes bought, loading them once.
  await swipePager(page, 'left');
  await byId(page, 'warehouse.box0').waitFor();
  await expect(byId(page, 'warehouse.box0').innerText()).resolves.toContain('星岚初见盒');
  // `[\s\S]*` also crosses line breaks, which `.` would not; the count and the purchase time may
  // stand on different lines. X3 matches the `hezitime` sent above.
  expect(await byId(page, 'warehouse.box0').innerText()).toMatch(/X3[\s\S]*购买时间：\d{4}-/);
  const boxes = await byId(page, 'warehouse.boxes.page').boundingBox();
  // A swipe that sprang back would leave this page about one width to the side. Less than 2 px
  // from the left edge means it has settled in view.
  expect(Math.abs(boxes!.x)).toBeLessThan(2);
  await overlayDown(page);
  await screenshot(page, 'warehouse-boxes');
  await expectAccessible(page, 'warehouse boxes');

  // The profile shows the balance after the token refresh.
  await byId(page, 'top.back').last().tap();
  await byId(page, 'warehouse.page').waitFor({ state: 'detached' });
  // The profile shows whole numbers, cut and not rounded: "94.70" is expected as "94".
  const stones = String(Math.trunc(Number(await serverBalance(baseUrl, who.phone))));
  await page.waitForFunction(
    (v) => document.querySelector('[data-testid="mine.balance.value"]')?.textContent === v,
    stones,
  );

  // Edit without the picker keeps the region; delete asks nothing and closes.
  await page.waitForTimeout(700);
  await byId(page, 'mine.grid.address').tap();
  await byId(page, 'address.list.row0.edit').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'address.list.row0.edit').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  // The region comes from the saved address; the picker is not opened in this part, so the stored
  // cities below must be the old ones.
  await expect(byId(page, 'addAddress.region.field').innerText()).resolves.toBe(
    '广东省-深圳市-南山区',
  );
  await expect(byId(page, 'addAddress.save.button').innerText()).resolves.toBe('修改收货地址');
  await byId(page, 'addAddress.name.input').fill('李四');
  await screenshot(page, 'address-form-edit');
  await expectAccessible(page, 'edit address form');
  await byId(page, 'addAddress.save.button').tap();
  await byId(page, 'toast').getByText(/成功/).waitFor();
  await overlayDown(page);
  const stored = (await api(baseUrl, who, 'getAddressList')).data.addressinfo[0];
  // `toMatchObject` ignores further fields, such as the record's id.
  expect(stored).toMatchObject({
    AddressName: '李四',
    AddressCity1: '广东省',
    AddressCity2: '深圳市',
    AddressCity3: '南山区',
    Address: street,
    boolMoren: 1,
  });
  // Unlike adding, a successful edit leaves the form open, so the delete button is tapped in the
  // same form.
  await byId(page, 'addAddress.page').waitFor();
  await byId(page, 'addAddress.delete.button').tap();
  await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
  await byId(page, 'address.list.row0').waitFor({ state: 'detached' });
  expect((await api(baseUrl, who, 'getAddressList')).data.addressinfo).toEqual([]);
}, 180000);

test('opened on the boxes only the box list loads; a swipe back fills the items once; the badge count opens the items', async () => {
  const { page, baseUrl } = s!;
  const who = await loginThroughUi(page, baseUrl);
  // No reload follows, because the lists are fetched when their page is shown: a box bought now
  // still appears.
  await api(baseUrl, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 1],
  ]);
  const asked: string[] = [];
  // Listens before the warehouse is opened, so its first request is caught. It sees the page's
  // traffic alone; calls made with `api` leave from the test process and do not count.
  page.on('request', (r) => {
    const m = /action=(accountswupinlist|accountshezilist)/.exec(r.url());
    if (m) asked.push(m[1]);
  });
  await byId(page, 'mine.counts.hezi').tap();
  await byId(page, 'warehouse.box0').waitFor();
  await overlayDown(page);
  // Leaves time for a stray item request to show up before the list of requests is compared.
  await page.waitForTimeout(400);
  const boxes = await byId(page, 'warehouse.boxes.page').boundingBox();
  expect(Math.abs(boxes!.x)).toBeLessThan(2);
  expect(asked).toEqual(['accountshezilist']);

  await swipePager(page, 'right');
  await byId(page, 'warehouse.item0').waitFor();
  await overlayDown(page);
  // The whole array is compared, so a second box request would fail here just as a missing item
  // request would.
  expect(asked).toEqual(['accountshezilist', 'accountswupinlist']);
  // Swiping again between loaded pages loads nothing.
  await swipePager(page, 'left');
  await page.waitForTimeout(600);
  await swipePager(page, 'right');
  await page.waitForTimeout(600);
  // Two more swipes, each given 600 ms to cause a request, and still the two from before.
  expect(asked).toHaveLength(2);

  await byId(page, 'top.back').last().tap();
  await byId(page, 'warehouse.page').waitFor({ state: 'detached' });
  await page.waitForTimeout(700);
  await byId(page, 'mine.counts.xunzhang').tap();
  await byId(page, 'warehouse.item0').waitFor();
  // Past the grow-from-centre transition.
  await page.waitForTimeout(400);
  // The boxes were the last page swiped to or from, so the position is measured again: this count
  // must bring up the items page itself.
  const items = await byId(page, 'warehouse.items.page').boundingBox();
  expect(Math.abs(items!.x)).toBeLessThan(2);
});
