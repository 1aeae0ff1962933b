/*
 * Drives the warehouse, exchange, shipment and address screens against a server told to fail one
 * named action at a time. Each test starts from a new session with a logged-in shopper and a
 * purchase made through the API, held in `s` and `who`. The usual path is to set a fault, act on
 * the screen, wait for the error toast, check that nothing changed, lift the fault and act again.
 * Results are often read back through the API, so a screen that merely looks right is not enough.
 * A fault has to be set after the requests that should succeed and before the tap that should
 * fail.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, type AppSession } from './support/app';
import {
  api,
  exactly,
  loginThroughUi,
  recordToasts,
  type Shopper,
  toastsSeen,
} from './support/shop';
import { byId, clearFaults, overlayDown, serverBalance, setFault, toast } from './support/shopper';

// Each action these screens send, once failing in one of the ways the shop
// server can fail, then once more after the fault is lifted.

type Entry = { WupinOrderID: number; WupinStatu: number };

let s: AppSession | undefined;
let who: Shopper;

// The purchase gives the warehouse the items and boxes that the tests tap, and it is made before
// the warehouse is opened.
beforeEach(async () => {
  s = await openApp();
  who = await loginThroughUi(s.page, s.baseUrl);
  const bought = await api(s.baseUrl, who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 3],
  ]);
  expect(bought.code).toBe(100);
});
// Kept apart from the cleanup hook, so a failed check here does not stop the faults being cleared
// and the app being closed.
afterEach(() => expect(s?.pageErrors).toEqual([]));
afterEach(async () => {
  // Also covers a test that failed before lifting its own fault.
  await clearFaults(s!.baseUrl);
  await closeApp(s);
});

/**
 * `status` is the filter sent to the server, not the state of each entry: the shipment test still
 * finds its exchanged order under the default 1. The exchange tests count what was exchanged with
 * 3.
 */
async function entries(status = 1): Promise<Entry[]> {
  return (await api(s!.baseUrl, who, 'accountswupinlist', [['status', status]])).data
    .accountswupininfo;
}

async function addresses(): Promise<{ ID: number; AddressName: string }[]> {
  return (await api(s!.baseUrl, who, 'getAddressList')).data.addressinfo;
}

/**
 * Goes past the screens, so an address book that is already open does not learn of the new address
 * until it fetches again.
 */
async function addAddressByApi(name: string): Promise<void> {
  const r = await api(s!.baseUrl, who, 'addaddress', [
    ['AddressName', name],
    ['AddressPhoneNO', '13900001111'],
    ['AddressCity1', '北京市'],
    ['AddressCity2', '北京市'],
    ['AddressCity3', '东城区'],
    ['Address', '王府井1号'],
    ['boolMoren', 1],
  ]);
  expect(r.code).toBe(100);
}

async function openWarehouse(page: Page): Promise<void> {
  await byId(page, 'mine.counts.shop').tap();
  await byId(page, 'warehouse.page').waitFor();
}

/** With one saved address, opens the exchange page of the first warehouse item. */
async function openExchangeWithAddress(page: Page): Promise<void> {
  await addAddressByApi('张三');
  await openWarehouse(page);
  await byId(page, 'warehouse.item0.exchange').waitFor();
  await overlayDown(page);
  await byId(page, 'warehouse.item0.exchange').tap();
  await byId(page, 'exchange.address.row0').waitFor();
  await page.waitForTimeout(400);
}

async function openAddressBook(page: Page): Promise<void> {
  await page.waitForTimeout(700);
  await byId(page, 'mine.grid.address').tap();
  await byId(page, 'address.page').waitFor();
  await page.waitForTimeout(400);
}

/**
 * Stacked pages can each have a back button; the last one belongs to the page on top. Waiting for
 * the page to detach keeps the next tap from landing on it while it leaves.
 */
async function back(page: Page, pageId: string): Promise<void> {
  await byId(page, 'top.back').last().tap();
  await byId(page, pageId).waitFor({ state: 'detached' });
}

/**
 * Two different texts, 出错 and 错误, and which one appears depends on the action and the failure. The
 * tests match them exactly, so they cannot be merged into one.
 */
const NET = '网络出错，请稍后再试';
const NET2 = '网络错误，请稍后再试';

test('item list: status 500, then the filter tap loads it', async () => {
  const { page, baseUrl } = s!;
  await setFault(baseUrl, 'accountswupinlist', 'status=500');
  // Recording starts before the warehouse opens, so that the first error toast is caught as well.
  await recordToasts(page);
  await openWarehouse(page);
  await overlayDown(page);
  // The manager resends a list that failed; the screen alone tells the shopper, once.
  await toast(page, exactly(NET));
  // Leaves time for a second toast to appear. The login toast may also have been recorded, so it
  // is filtered out before the count is compared.
  await page.waitForTimeout(1000);
  expect((await toastsSeen(page)).filter((t) => t !== '登录成功')).toEqual([NET]);
  await expect(byId(page, 'warehouse.item0').count()).resolves.toBe(0);
  await clearFaults(baseUrl);
  await byId(page, 'warehouse.filter.0').tap();
  await byId(page, 'warehouse.item2').waitFor();
});

test('box list: an empty answer, then the tab tap loads it', async () => {
  const { page, baseUrl } = s!;
  await openWarehouse(page);
  await byId(page, 'warehouse.item0').waitFor();
  await overlayDown(page);
  // Set once the items are loaded and only for the box action, so opening the warehouse succeeds
  // and the tab tap is what fails.
  await setFault(baseUrl, 'accountshezilist', 'body=empty');
  await byId(page, 'warehouse.tabs.tab1').tap();
  await toast(page, exactly(NET2));
  await overlayDown(page);
  await expect(byId(page, 'warehouse.box0').count()).resolves.toBe(0);
  await clearFaults(baseUrl);
  await byId(page, 'warehouse.tabs.tab1').tap();
  await byId(page, 'warehouse.box0').waitFor();
});

test('recycle: an answer that is not JSON changes nothing; the same tap then recycles', async () => {
  const { page, baseUrl } = s!;
  const before = await serverBalance(baseUrl, who.phone);
  await openWarehouse(page);
  await byId(page, 'warehouse.item0.recycle').waitFor();
  await overlayDown(page);
  await setFault(baseUrl, 'accountswupinhuishou', 'body=notjson');
  await byId(page, 'warehouse.item0.recycle').tap();
  await byId(page, 'tips.ok').tap();
  await toast(page, exactly(NET));
  await overlayDown(page);
  // The shopper sees only an error, so the server is asked whether the item and the balance were
  // really left alone.
  expect((await entries()).every((e) => e.WupinStatu === 1)).toBe(true);
  expect(await serverBalance(baseUrl, who.phone)).toBe(before);
  await clearFaults(baseUrl);
  await byId(page, 'warehouse.item0.recycle').tap();
  await byId(page, 'tips.ok').tap();
  await byId(page, 'warehouse.item0.recycled').waitFor();
  expect(Number(await serverBalance(baseUrl, who.phone))).toBeGreaterThan(Number(before));
});

test('exchange: a stalled answer runs into the receive time-out and is asked for again; it ships once', async () => {
  const { page, baseUrl } = s!;
  await openExchangeWithAddress(page);

  // The answer is held for 13 s, longer than the app waits for one. The overlay's text then
  // changes to the confirming message, which the 15 s wait below allows for.
  await setFault(baseUrl, 'accountswupinduihuan', 'stall=13000');
  await byId(page, 'exchange.confirm.button').tap();
  await byId(page, 'loading').getByText('兑换中。。。').waitFor();
  await byId(page, 'loading').getByText('正在确认购买结果…').waitFor({ timeout: 15000 });
  expect((await entries(3)).length).toBe(0);

  // With the stall lifted, a repeated request can be answered and the page closes by itself.
  // Exactly one entry under status 3 shows that asking again did not ship twice.
  await clearFaults(baseUrl);
  await byId(page, 'exchange.page').waitFor({ state: 'detached', timeout: 15000 });
  await overlayDown(page);
  expect((await entries(3)).length).toBe(1);
}, 60000);

test('exchange: a slow refusal keeps the overlay up until it arrives, then says so', async () => {
  const { page, baseUrl } = s!;
  await openExchangeWithAddress(page);
  // Both parts apply to one answer: it arrives after 3 s and is a 503. The check at about 1.5 s
  // therefore falls while the request is still pending, and the toast gets 8 s to show.
  await setFault(baseUrl, 'accountswupinduihuan', 'delay=3000&status=503');
  await byId(page, 'exchange.confirm.button').tap();
  await byId(page, 'loading').getByText('兑换中。。。').waitFor();
  await page.waitForTimeout(1500);
  await expect(byId(page, 'loading').count()).resolves.toBe(1);
  await toast(page, exactly(NET2), 8000);
  await overlayDown(page);
  await byId(page, 'exchange.page').waitFor();
  expect((await entries(3)).length).toBe(0);
});

test('shipment query: status 500 opens nothing; the same tap then opens the shipment', async () => {
  const { page, baseUrl } = s!;
  await addAddressByApi('张三');
  const [first] = await entries();
  // Exchanged through the API before the warehouse opens, so the list loads with the shipment
  // already in it.
  const shipped = await api(baseUrl, who, 'accountswupinduihuan', [
    ['wupinorderid', first.WupinOrderID],
    ['AddressName', '张三'],
    ['AddressPhoneNO', '13900001111'],
    ['AddressCity1', '北京市'],
    ['AddressCity2', '北京市'],
    ['AddressCity3', '东城区'],
    ['Address', '王府井1号'],
  ]);
  expect(shipped.code).toBe(100);
  await openWarehouse(page);
  // The row number comes from the order's place in the server's list, which the screen is expected
  // to follow: an order found at index 1 is `warehouse.item1`.
  const row = `warehouse.item${(await entries()).findIndex((e) => e.WupinOrderID === first.WupinOrderID)}`;
  await byId(page, `${row}.logistics`).waitFor();
  await overlayDown(page);
  await setFault(baseUrl, 'accountswupinwuliu', 'status=500');
  await byId(page, `${row}.logistics`).tap();
  await byId(page, 'toast').getByText(exactly(NET)).waitFor();
  // `count()` does not wait, so without this pause a page that opened late would go unnoticed.
  await page.waitForTimeout(500);
  await expect(byId(page, 'logistics.page').count()).resolves.toBe(0);
  await clearFaults(baseUrl);
  await byId(page, `${row}.logistics`).tap();
  await byId(page, 'logistics.page').waitFor();
});

test('address list: an answer that is not JSON keeps the old list; the next close of the form loads it', async () => {
  const { page, baseUrl } = s!;
  await openAddressBook(page);
  // Added after the book was opened, so the book still shows no rows. Row 0 can then appear only
  // through a later fetch, which tells the failed reload from the good one.
  await addAddressByApi('张三');
  await setFault(baseUrl, 'getAddressList', 'body=notjson');
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  await back(page, 'addAddress.page');
  await toast(page, exactly(NET));
  await expect(byId(page, 'address.list.row0').count()).resolves.toBe(0);
  await clearFaults(baseUrl);
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  await back(page, 'addAddress.page');
  await byId(page, 'address.list.row0').waitFor();
});

test('add address: status 500 keeps the form and adds nothing; the same tap then adds', async () => {
  const { page, baseUrl } = s!;
  await openAddressBook(page);
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'addAddress.name.input').fill('王五');
  await byId(page, 'addAddress.phone.input').fill('13900002222');
  await byId(page, 'addAddress.region.field').tap();
  await byId(page, 'region.ok').tap();
  await byId(page, 'addAddress.detail.input').fill('长安街1号');
  // Set only when the form is filled in, just before the save. The second save taps the same
  // button without typing again, so it also shows that the form kept its values.
  await setFault(baseUrl, 'addaddress', 'status=500');
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly(NET));
  await overlayDown(page);
  await byId(page, 'addAddress.page').waitFor();
  expect(await addresses()).toEqual([]);
  await clearFaults(baseUrl);
  await byId(page, 'addAddress.save.button').tap();
  await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
  expect((await addresses()).map((a) => a.AddressName)).toEqual(['王五']);
});

test('edit and delete: an empty answer and a slow 503 change nothing; the same taps then work', async () => {
  const { page, baseUrl } = s!;
  await addAddressByApi('张三');
  await openAddressBook(page);
  // The book shows what the model last fetched; a closed form fetches it again.
  await byId(page, 'address.add.button').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  await back(page, 'addAddress.page');
  await byId(page, 'address.list.row0.edit').tap();
  await byId(page, 'addAddress.page').waitFor();
  await page.waitForTimeout(400);
  await byId(page, 'addAddress.name.input').fill('赵六');

  await setFault(baseUrl, 'updateaddress', 'body=empty');
  await byId(page, 'addAddress.save.button').tap();
  await toast(page, exactly(NET));
  await overlayDown(page);
  expect((await addresses())[0].AddressName).toBe('张三');
  await clearFaults(baseUrl);
  await byId(page, 'addAddress.save.button').tap();
  // A successful edit is awaited by its toast, not by the page closing: the form stays open, and
  // the delete steps below go on from it.
  await toast(page, exactly('修改成功'));
  expect((await addresses())[0].AddressName).toBe('赵六');

  // The 2 s delay keeps the request pending long enough for the deleting overlay to be seen before
  // the 503 arrives.
  await setFault(baseUrl, 'deladdress', 'delay=2000&status=503');
  await byId(page, 'addAddress.delete.button').tap();
  await byId(page, 'loading').getByText('删除中。。。').waitFor();
  await toast(page, exactly(NET), 8000);
  await overlayDown(page);
  await byId(page, 'addAddress.page').waitFor();
  expect(await addresses()).toHaveLength(1);
  await clearFaults(baseUrl);
  await byId(page, 'addAddress.delete.button').tap();
  await byId(page, 'addAddress.page').waitFor({ state: 'detached' });
  expect(await addresses()).toEqual([]);
});
