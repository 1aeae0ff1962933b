/*
 * Runs one shop server for the whole suite and drives it over HTTP through box purchases, the
 * handling of won items, mall purchases and picture downloads. Public reads go out unsigned
 * through `shop.api`, user actions signed through `shop.as`, and the checks look at the numeric
 * `code` of an answer together with the balance or the lists read afterwards. All groups share the
 * database behind `shop`, so the groups log in different phone numbers and a purchase in one
 * cannot shift a balance another expects. A new shopper starts with 200 yuan, which the expected
 * balances rest on.
 */
import { type Login, type Shop, startShop } from './helpers';

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

/**
 * Kept as pairs so that it can be spread into a request; `Object.fromEntries` turns the same pairs
 * into the fields expected on the shipment, so the keys must match both sides.
 */
const ADDRESS: [string, string][] = [
  ['AddressName', '张三'],
  ['AddressPhoneNO', '13600000000'],
  ['AddressCity1', '浙江省'],
  ['AddressCity2', '杭州市'],
  ['AddressCity3', '西湖区'],
  ['Address', '文三路 8 号'],
];

describe('boxes and draws', () => {
  it('lists boxes with eight or more prizes over all four levels', async () => {
    const boxes = (await shop.api('getallheziinfo')).data.heziinfo;
    expect(boxes.length).toBeGreaterThanOrEqual(5);
    for (const b of boxes) {
      const items = (await shop.api('getallheziwupininfo', [['heziid', b.HeziID]])).data
        .heziwupininfo;
      expect(items.length).toBeGreaterThanOrEqual(8);
      // Comparing sets ignores repeats and order: a box passes as soon as levels 1 to 4 all occur
      // and no other level does.
      expect(new Set(items.map((i: any) => i.LevelID))).toEqual(new Set([1, 2, 3, 4]));
      expect(items.every((i: any) => i.HeziID === b.HeziID)).toBe(true);
    }
    expect((await shop.api('getallheziwupininfo', [['heziid', 999]])).code).toBe(108);
  });

  it('debits exactly 105.30 for three draws at 39 with rate 0.9 and adds three entries', async () => {
    const box = (await shop.api('getallheziinfo')).data.heziinfo[0];
    // Pins the price and rate that the sums below depend on: 39 x 3 x 0.9 = 105.30, and 200 -
    // 105.30 = 94.70.
    expect([box.HeziPrice, box.HeRate3]).toEqual([39, 0.9]);
    const who = await shop.login('13800000101');
    const r = await shop.as(who, 'accountbuyhezi', [
      ['heziid', box.HeziID],
      ['hezitime', 3],
    ]);
    expect(r.code).toBe(100);
    // `NowYgScore` carries whole yuan, so 94.70 appears as 94; the exact amount is checked through
    // `shop.balance`.
    expect(r.data).toMatchObject({ NowYgScore: 94, NowShopCount: 3, NowHeziCount: 1, HeziID: 1 });
    expect(r.data.wupininfo).toHaveLength(3);
    expect(await shop.balance(who.phone)).toBe('94.70');
    const entries = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data
      .accountswupininfo;
    expect(entries).toHaveLength(3);
    expect(entries.every((e: any) => e.WupinStatu === 1)).toBe(true);
    // Three draws bought together make one order with a draw count of 3, while the warehouse gets
    // three separate entries.
    const orders = (await shop.as(who, 'accountshezilist')).data.accountsheziinfo;
    expect(orders).toMatchObject([{ HeziName: box.HeziName, HeziTakeTime: 3 }]);
    expect(orders[0].BuyTime).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
  });

  it('answers code 7 with the balance and takes nothing when it is short', async () => {
    const who = await shop.login('13800000102');
    const r = await shop.as(who, 'accountbuyhezi', [
      ['heziid', 3],
      ['hezitime', 10],
    ]);
    // The refusal reports the untouched 200, and the two reads after it show that neither the
    // balance nor the order list was changed.
    expect(r).toMatchObject({ code: 7, data: { NowYgScore: 200 } });
    expect(await shop.balance(who.phone)).toBe('200.00');
    expect((await shop.as(who, 'accountshezilist')).data.accountsheziinfo).toEqual([]);
  });

  // These counts lie around 1, 3 and 10, which the suites buy successfully. The cases can share a
  // phone number because a refused purchase leaves nothing behind.
  it.each([0, 2, 4, 11])('refuses %i draws', async (n) => {
    const who = await shop.login('13800000103');
    const r = await shop.as(who, 'accountbuyhezi', [
      ['heziid', 1],
      ['hezitime', n],
    ]);
    expect(r.code).toBe(101);
  });
});

describe('warehouse', () => {
  let who: Login;
  let ids: number[];
  // The tests of this group divide these three entries: `ids[0]` is recycled, `ids[1]` is
  // exchanged and `ids[2]` stays held for the ownership checks. Using one of them elsewhere would
  // break the test that counts on its state.
  beforeAll(async () => {
    who = await shop.login('13800000201');
    await shop.as(who, 'accountbuyhezi', [
      ['heziid', 2],
      ['hezitime', 3],
    ]);
    const list = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data.accountswupininfo;
    ids = list.map((e: any) => e.WupinOrderID);
  });

  it('recycles a held item for 80 % of its value, once', async () => {
    const before = await shop.balance(who.phone);
    const list = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data.accountswupininfo;
    const entry = list.find((e: any) => e.WupinOrderID === ids[0]);
    expect((await shop.as(who, 'accountswupinhuishou', [['wupinorderid', ids[0]]])).code).toBe(100);
    // Subtracting two yuan amounts as floats can leave a tiny binary error, so the difference is
    // rounded to whole fen.
    const gained = Math.round((Number(await shop.balance(who.phone)) - Number(before)) * 100);
    // The price is in yuan and the gain in fen, so 80 % is a factor of 80: an item worth 10 yuan
    // brings 800 fen.
    expect(gained).toBe(entry.WupinHuishouPrice * 80);
    // Recycling ends the entry's held state, so a second recycling and an exchange both answer
    // 109.
    expect((await shop.as(who, 'accountswupinhuishou', [['wupinorderid', ids[0]]])).code).toBe(109);
    expect(
      (await shop.as(who, 'accountswupinduihuan', [['wupinorderid', ids[0]], ...ADDRESS])).code,
    ).toBe(109);
  });

  it('exchanges a held item into a shipment, and only a held one', async () => {
    // Blanks the street only and keeps the other five fields, so the 101 comes from that one
    // value. The refusal must leave the entry held, because the same entry is exchanged
    // successfully below.
    const missing = ADDRESS.map(([k, v]) => [k, k === 'Address' ? '' : v]) as [string, string][];
    expect(
      (await shop.as(who, 'accountswupinduihuan', [['wupinorderid', ids[1]], ...missing])).code,
    ).toBe(101);
    // Before the exchange there is no shipment to show, hence 108 even for the entry's owner.
    expect((await shop.as(who, 'accountswupinwuliu', [['wupinorderid', ids[1]]])).code).toBe(108);
    expect(
      (await shop.as(who, 'accountswupinduihuan', [['wupinorderid', ids[1]], ...ADDRESS])).code,
    ).toBe(100);
    const ship = await shop.as(who, 'accountswupinwuliu', [['wupinorderid', ids[1]]]);
    expect(ship.code).toBe(100);
    expect(ship.data.wupinwuliu).toMatchObject({
      WupinOrderID: ids[1],
      ...Object.fromEntries(ADDRESS),
      KuaidiName: '顺丰速运',
      KuaidiStatus: 1,
    });
    expect(ship.data.wupinwuliu.KuaidiHao).toMatch(/^SF\d{13}$/);
    expect((await shop.as(who, 'accountswupinhuishou', [['wupinorderid', ids[1]]])).code).toBe(109);

    // The development route moves the shipment on, and the next read has to show the new status.
    await shop.get(`/dev/shipment?order=${ids[1]}&status=2`);
    const moved = await shop.as(who, 'accountswupinwuliu', [['wupinorderid', ids[1]]]);
    expect(moved.data.wupinwuliu.KuaidiStatus).toBe(2);
  });

  it('filters by state and keeps entries to their owner', async () => {
    // Its own user and states, so that it holds in any order of the tests.
    const mine = await shop.login('13800000203');
    await shop.as(mine, 'accountbuyhezi', [
      ['heziid', 2],
      ['hezitime', 3],
    ]);
    const held = (await shop.as(mine, 'accountswupinlist', [['status', 1]])).data.accountswupininfo;
    const [a, b] = held.map((e: any) => e.WupinOrderID);
    await shop.as(mine, 'accountswupinhuishou', [['wupinorderid', a]]);
    await shop.as(mine, 'accountswupinduihuan', [['wupinorderid', b], ...ADDRESS]);
    const statu = async (s: number) =>
      (await shop.as(mine, 'accountswupinlist', [['status', s]])).data.accountswupininfo.map(
        (e: any) => e.WupinStatu,
      );
    expect(await statu(2)).toEqual([2]);
    expect(await statu(3)).toEqual([3]);
    // Filter 1 returns entries of every state, not just held ones: of three draws one is recycled
    // (2), one exchanged (3) and one still held (1). The sort removes any dependence on list
    // order.
    expect((await statu(1)).sort()).toEqual([1, 2, 3]);

    const other = await shop.login('13800000202');
    for (const action of ['accountswupinhuishou', 'accountswupinwuliu']) {
      // Another shopper's entry answers 108, the code an unknown box gets too, and not 109, which
      // speaks of an entry's state.
      expect((await shop.as(other, action, [['wupinorderid', ids[2]]])).code).toBe(108);
    }
    expect(
      (await shop.as(other, 'accountswupinduihuan', [['wupinorderid', ids[2]], ...ADDRESS])).code,
    ).toBe(108);
    expect(
      (await shop.as(other, 'accountswupinlist', [['status', 1]])).data.accountswupininfo,
    ).toEqual([]);
  });
});

describe('mall', () => {
  const list = async (type: number, search = '') =>
    (
      await shop.api('getshangchenginfo', [
        ['wupintype', type],
        ['searchinfo', search],
      ])
    ).data.shangchengwupininfo;

  it('has three or more goods in each of the six categories; 0 lists them all', async () => {
    let total = 0;
    for (let t = 1; t <= 6; t++) {
      const goods = await list(t);
      expect(goods.length).toBeGreaterThanOrEqual(3);
      total += goods.length;
    }
    // The sizes of types 1 to 6 must add up to the full list, so an item outside the six
    // categories or listed in two of them would show up here.
    expect(await list(0)).toHaveLength(total);
  });

  // `%` and `_` are wildcards in SQL LIKE and would match far more than one name if passed on as
  // they are. The quoted text must be searched as plain characters and so finds nothing.
  it.each([
    ['%', ['100%纯棉抱枕']],
    ['_', ['机械键盘_青轴']],
    ['耳机', ['入耳式耳机', '头戴式耳机', '降噪耳机&充电仓']],
    ["' OR 1=1 --", []],
  ])('searches %j literally', async (text, names) => {
    expect((await list(0, text)).map((g: any) => g.WupinName)).toEqual(names);
  });

  it('sells an item for its price and answers code 7 when short', async () => {
    const who = await shop.login('13800000301');
    const goods = await list(0);
    const cheap = goods.find((g: any) => g.WupinName === '无线鼠标');
    // Dearer than the starting 200, so it is out of reach whatever the first purchase leaves.
    const dear = goods.find((g: any) => g.WupinPrice > 200);
    const r = await shop.as(who, 'buyshangchenginfo', [['wupinid', cheap.WupinID]]);
    expect(r.code).toBe(100);
    expect(r.data.wupininfo).toMatchObject([{ WupinID: cheap.WupinID, WupinName: '无线鼠标' }]);
    // The mouse costs 79: 200 - 79 = 121.
    expect(await shop.balance(who.phone)).toBe('121.00');
    expect(await shop.as(who, 'buyshangchenginfo', [['wupinid', dear.WupinID]])).toMatchObject({
      code: 7,
      data: { NowYgScore: 121 },
    });
    expect((await shop.as(who, 'buyshangchenginfo', [['wupinid', 1]])).code).toBe(108); // a box prize
  });
});

describe('pictures and service', () => {
  it('serves distinct PNGs with cache headers for the stock names and the sent addresses', async () => {
    const kefu = (await shop.api('getkefuinfo')).data.kefuinfo;
    expect(kefu).toHaveLength(1);
    const box = (await shop.api('getallheziinfo')).data.heziinfo[1];
    // The last two addresses come from answers and carry the host `shop.test`, so only their path
    // and query are kept and requested from the local server.
    const paths = [
      '/img/wupin/ico-2000.png',
      '/img/wupin/ico-2001.png',
      '/img/wupin/ico-2002.png',
      new URL(box.HeziUrl).pathname + new URL(box.HeziUrl).search,
      new URL(kefu[0].KefuUrl).pathname + new URL(kefu[0].KefuUrl).search,
    ];
    const seen = new Set<string>();
    for (const p of paths) {
      const r = await fetch(shop.base + p);
      expect(r.status).toBe(200);
      expect(r.headers.get('content-type')).toBe('image/png');
      // A sent address names its content's version and keeps for a year; a stock name is
      // asked for again each time (a 304 while it is unchanged).
      expect(r.headers.get('cache-control')).toBe(
        p.includes('?v=') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      const bytes = Buffer.from(await r.arrayBuffer());
      expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
      // Buffers in a Set would be compared by identity, so the bytes go in as base64 text; equal
      // pictures then collapse and make the final size too small.
      seen.add(bytes.toString('base64'));
      // Sending the ETag back must give 304 for both kinds of address, including those that may be
      // cached for a year.
      const again = await fetch(shop.base + p, {
        headers: { 'if-none-match': r.headers.get('etag')! },
      });
      expect(again.status).toBe(304);
    }
    expect(seen.size).toBe(paths.length);
    expect(box.HeziUrl).toMatch(/^http:\/\/shop\.test\/img\/hezi\/\d+\.png\?v=[0-9a-f]{16}$/);
    // An unknown stock name gets a 404, not some substitute picture.
    expect((await fetch(`${shop.base}/img/wupin/ico-9000.png`)).status).toBe(404);
  });
});
