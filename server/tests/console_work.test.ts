/*
 * Runs the console's shipping, box, export and goods endpoints against one shared shop, as the
 * owner. `parcels` writes waiting parcels straight into the database; the cases then find, ship,
 * correct and export them over HTTP. A change to a single record carries the version read before
 * it, and that is how a change based on an older read gets refused with 409. The parcel cases each
 * use a phone of their own and search by it, which keeps the others' parcels out of their totals.
 */
import { hashPassword } from '../src/console/password';

import { consoleClient, type Operator } from './console_client';
import { type Shop, nowTs, startShop } from './helpers';

// Several operators at once and a shop with many parcels: nothing lost, doubled or out of reach.

const PASSWORD = 'owner password 2';
let shop: Shop;
let op: Operator;
const c = consoleClient(() => shop.base);
/**
 * Far enough back that even the 250th parcel, stamped 249 seconds later, still lies in the past.
 */
const t0 = nowTs() - 10_000;
beforeAll(async () => {
  shop = await startShop({ admin: hashPassword(PASSWORD) });
  op = await c.logIn('admin', PASSWORD);
});
afterAll(() => shop.close());

/** `n` exchanged parcels of one shopper, waiting, the first one oldest. */
async function parcels(phone: string, n: number): Promise<number[]> {
  const db = shop.app.shop.db;
  const { id: user } = (await db.get<{ id: number }>(
    'INSERT INTO users (phone, balance_fen, created_at) VALUES (?, 0, ?) RETURNING id',
    phone,
    t0,
  ))!;
  const ids: number[] = [];
  // The entry comes first because the shipment refers to its id. Both get t0 + i, one second
  // apart, so oldest-first order is definite and the tests can compare it with the returned array.
  for (let i = 0; i < n; i++) {
    const { id } = (await db.get<{ id: number }>(
      "INSERT INTO entries (user_id, item_id, source, status, created_at) VALUES (?, 41, 'mall', 3, ?) RETURNING id",
      user,
      t0 + i,
    ))!;
    await db.run(
      `INSERT INTO shipments (entry_id, name, phone, city1, city2, city3, address, carrier, tracking, status, created_at)
         VALUES (?, '王五', '13700000000', '江苏省', '南京市', '玄武区', ?, '', '', 1, ?)`,
      id,
      `中山路 ${i + 1} 号`,
      t0 + i,
    );
    // The entry's id, not the shipment row's own: this is the number that the console lists and
    // that its ship and correct paths take.
    ids.push(id);
  }
  return ids;
}

/**
 * Gives the parsed body with `total` and `rows`; `query` is appended as it stands, so it may hold
 * several parameters.
 */
const waiting = async (query: string) =>
  (await c.get(op, `/admin/api/shipments?status=1&${query}`)).body;
/** A search by number also finds phones holding those digits: pick the parcel out. */
const one = async (status: number, id: number) =>
  (await c.get(op, `/admin/api/shipments?status=${status}&q=${id}`)).body.rows.find(
    (r: any) => r.id === id,
  );

describe('two operators on one record', () => {
  it('ships a parcel once: the second gets 该订单已发货 and the number stays', async () => {
    const [id] = await parcels('13800008801', 1);
    const { version } = await one(1, id);
    // A second session of the same account is enough: the conflict is settled by the record's
    // version, not by who asks.
    const second = await c.logIn('admin', PASSWORD);
    // Sent together with the same version, so either may win; the checks below work out the loser
    // instead of assuming one.
    const [a, b] = await Promise.all([
      c.post(op, `/admin/api/shipments/${id}/ship`, {
        carrier: '顺丰',
        tracking: 'SF1111111111',
        version,
      }),
      c.post(second, `/admin/api/shipments/${id}/ship`, {
        carrier: '中通',
        tracking: 'ZT2222222222',
        version,
      }),
    ]);
    expect([a.status, b.status].sort()).toEqual([200, 409]);
    const loser = a.status === 409 ? a : b;
    expect(loser.body.error).toBe('该订单已发货');
    // Shipping moves the parcel from status 1 to 2, so it is looked up there, and this read also
    // brings the new version for the correction.
    const shipped = await one(2, id);
    expect(shipped.tracking).toBe(a.status === 200 ? 'SF1111111111' : 'ZT2222222222');
    // A correction from the version before it is refused too.
    const late = await c.post(op, `/admin/api/shipments/${id}/correct`, {
      carrier: '圆通',
      tracking: 'YT3333333333',
      version,
    });
    // Not the message of the second shipment: a correction expects a shipped parcel, so what is
    // wrong here is only the old version.
    expect([late.status, late.body.error]).toEqual([409, '已被他人修改，请刷新后再试']);
    const fixed = await c.post(op, `/admin/api/shipments/${id}/correct`, {
      carrier: '圆通',
      tracking: 'YT3333333333',
      version: shipped.version,
    });
    expect(fixed.status).toBe(200);
  });

  it('keeps a rename when another operator saves a price from an older form', async () => {
    const box = (await c.get(op, '/admin/api/boxes?sort=asc')).body.rows[0];
    // Each save sends the whole form, so the price change also carries the old name. Without the
    // version check it would write that name back over the rename.
    const form = {
      name: box.name,
      price: box.price,
      rate3: box.rate3,
      rate5: box.rate5,
      rate10: box.rate10,
    };
    const [rename, price] = await Promise.all([
      c.post(op, `/admin/api/boxes/${box.id}`, { ...form, name: '改名盒', version: box.version }),
      c.post(op, `/admin/api/boxes/${box.id}`, {
        ...form,
        price: box.price + 1,
        version: box.version,
      }),
    ]);
    expect([rename.status, price.status].sort()).toEqual([200, 409]);
    const loser = rename.status === 409 ? rename : price;
    expect(loser.body.error).toBe('已被他人修改，请刷新后再试');
    const now = (await c.get(op, '/admin/api/boxes?sort=asc')).body.rows[0];
    // Only the winner's field moved; the loser's change left nothing behind.
    expect([now.name, now.price]).toEqual(
      rename.status === 200 ? ['改名盒', box.price] : [box.name, box.price + 1],
    );
    // Up by exactly one: the refused save did not count as a change.
    expect(now.version).toBe(box.version + 1);
  });
});

// Each case has parcels of its own shopper: the cases run in any order.
describe('250 waiting parcels', () => {
  it('pages 50 at a time to the last, both ways, and finds one by number or phone', async () => {
    const ids = await parcels('13800008802', 250);
    const mine = (q: string) => waiting(`q=8802&${q}`);
    // 250 parcels at 50 a page make five pages; the fifth holds ids[200] to ids[249], and a sixth
    // is empty rather than an error.
    const first = await mine('page=1');
    expect([first.total, first.rows.length, first.rows[0].id]).toEqual([250, 50, ids[0]]);
    const last = await mine('page=5');
    expect(last.rows.map((r: any) => r.id)).toEqual(ids.slice(200));
    expect((await mine('page=6')).rows).toEqual([]);
    expect((await mine('sort=desc')).rows[0].id).toBe(ids[249]);
    expect((await one(1, ids[249])).address.address).toBe('中山路 250 号');
    expect((await waiting('q=SF-NONE')).total).toBe(0);
  });

  it('ships the 250th, corrects it and marks it delivered', async () => {
    const ids = await parcels('13800008804', 250);
    // Row 49 of page 5 is index 4 * 50 + 49 = 249, the newest parcel.
    expect((await waiting('q=8804&page=5')).rows[49].id).toBe(ids[249]);
    const id = ids[249];
    let row = await one(1, id);
    const ship = { carrier: '顺丰', tracking: 'SF0000000250', version: row.version };
    expect((await c.post(op, `/admin/api/shipments/${id}/ship`, ship)).status).toBe(200);
    const byTracking = (await c.get(op, '/admin/api/shipments?status=2&q=SF0000000250')).body;
    expect(byTracking.rows.map((r: any) => r.id)).toEqual([id]);
    // This row was read after shipping, so it holds the version that the correction needs; the one
    // read before shipping is out of date.
    row = byTracking.rows[0];
    const fix = { carrier: '顺丰', tracking: 'SF0000000251', version: row.version };
    expect((await c.post(op, `/admin/api/shipments/${id}/correct`, fix)).status).toBe(200);
    // The correction raised the version by one, so the next number is sent without reading the
    // parcel again.
    const done = await c.post(op, `/admin/api/shipments/${id}/deliver`, {
      version: row.version + 1,
    });
    expect(done.status).toBe(200);
    // No other case here marks a parcel delivered, so the search can expect a total of one.
    expect((await c.get(op, `/admin/api/shipments?status=3&q=${id}`)).body.total).toBe(1);
  });

  it('ships many with one carrier; a stale one is reported, the rest go', async () => {
    await parcels('13800008805', 5);
    const page = (await waiting('q=8805&page=1&size=5')).rows;
    const list = page.map((r: any, i: number) => ({
      id: r.id,
      version: r.version,
      tracking: `JD00000000${i}`,
    }));
    // Only the last parcel gets a version that does not match. It alone is reported, by its id,
    // and the four others ship: the batch is not all or nothing.
    list[4].version += 7;
    const r = await c.post(op, '/admin/api/shipments/ship-many', {
      carrier: '京东',
      parcels: list,
    });
    expect(r.body).toEqual({
      shipped: 4,
      failed: [{ id: page[4].id, error: '已被他人修改，请刷新后再试' }],
    });
  });

  it('imports a warehouse file once: a second import ships nothing again; a bad line is named', async () => {
    const [a, b] = await parcels('13800008806', 2);
    const csv = `\ufeff订单号,快递公司,快递单号\r\n${a},中通,ZT10001\r\n${b},中通,ZT10002\r\n999999,中通,ZT10003\r\n${a},圆通,YT1 2\r\n`;
    const first = await c.post(op, '/admin/api/shipments/import', { csv });
    expect(first.body).toMatchObject({ shipped: 2, skipped: 0, message: '已发货 2 单，失败 2 行' });
    expect(first.body.failed).toEqual([
      { line: 4, error: '该发货单不存在' },
      { line: 5, error: expect.stringContaining('快递单号') },
    ]);
    const again = await c.post(op, '/admin/api/shipments/import', { csv });
    expect(again.body).toMatchObject({ shipped: 0, skipped: 2 });
    expect(again.body.message).toMatch(/^已发货 0 单，失败 2 行/);
    // Without a header the first line is already data. A different number for a shipped parcel is
    // a failure, not a skip, and the stored one stays.
    const other = await c.post(op, '/admin/api/shipments/import', { csv: `${a},顺丰,SF999999` });
    expect(other.body.failed).toEqual([{ line: 1, error: '该订单已按其他单号发货' }]);
    const shipped = (await c.get(op, `/admin/api/shipments?status=2&q=${a}`)).body.rows;
    expect(shipped.find((r: any) => r.id === a).tracking).toBe('ZT10001');
  });

  it('exports the chosen parcels with their addresses as UTF-8 with a byte-order mark', async () => {
    const ids = await parcels('13800008807', 12);
    const r = await c.get(op, `/admin/api/shipments/export?ids=${ids[10]},${ids[11]}`);
    expect(r.type).toBe('text/csv; charset=utf-8');
    expect(r.text.startsWith('\ufeff订单号,物品,收货人')).toBe(true);
    // The header and two parcels; ids[11] is the twelfth, hence its house number 12.
    expect(r.text.trim().split('\r\n')).toHaveLength(3);
    expect(r.text).toContain(`${ids[11]},`);
    expect(r.text).toContain('中山路 12 号');
    // Or every waiting parcel a search finds, oldest first.
    const all = await c.get(op, '/admin/api/shipments/export?status=1&q=13800008807');
    // Twelve parcels and the header.
    expect(all.text.trim().split('\r\n')).toHaveLength(13);
    expect(all.text.split('\r\n')[1]).toContain(`${ids[0]},`);
  });
});

describe('draw records', () => {
  it('exports a date range as CSV with the masked phone, nonce and roll', async () => {
    const who = await shop.login('13800008803');
    const box = (await shop.api('getallheziinfo')).data.heziinfo[0];
    await shop.as(who, 'accountbuyhezi', [
      ['heziid', box.HeziID],
      ['hezitime', 3],
    ]);
    // The date in Beijing: eight hours are added and the result is read as UTC. At 17:30 UTC on
    // the 1st this gives 01:30 on the 2nd, the day the export files the draw under.
    const day = new Date((nowTs() + 8 * 3600) * 1000).toISOString().slice(0, 10);
    const r = await c.get(op, `/admin/api/draws/export?from=${day}&to=${day}`);
    const lines = r.text
      .replace(/^\ufeff/, '')
      .trim()
      .split('\r\n');
    expect(lines[0]).toBe('时间（北京时间）,用户,盲盒,Nonce,Roll,等级,奖品');
    // The masked phone picks this shopper's draws out of the day's list, which covers the whole
    // shop.
    const mine = lines.filter((l) => l.includes('138****8803'));
    expect(mine).toHaveLength(3);
    // Column 3 is the nonce: the first draw listed has 0, so counting starts there.
    expect(mine[0].split(',')[3]).toBe('0');
    // 30 February does not exist; it must be refused, not rolled over into March as a lenient date
    // parser would do.
    expect((await c.get(op, '/admin/api/draws/export?from=2026-02-30&to=2026-03-01')).status).toBe(
      400,
    );
  });
});

describe('ids', () => {
  it('never gives a deleted prize’s id to the next one', async () => {
    const make = async () =>
      (
        await c.post(op, '/admin/api/mall', {
          type: 1,
          name: '临时商品',
          level: 1,
          price: 10,
          recycle: 5,
        })
      ).body.id;
    const first = await make();
    // Read for its version, which the delete must carry; at this point only one item has the name.
    const row = (await c.get(op, '/admin/api/mall?q=临时商品')).body.rows[0];
    const gone = await c.post(op, `/admin/api/mall/${first}/delete`, { version: row.version });
    expect(gone.status).toBe(200);
    // Greater, not merely different: the deleted item was the newest, and numbering on from the
    // highest remaining row would hand out the same id again.
    expect(await make()).toBeGreaterThan(first);
  });
});
