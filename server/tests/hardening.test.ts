/*
 * Holds the server to its edge rules: repeated requests, bad bodies, length limits, expiry of
 * tokens and codes, exact money, kept counts, the download page and database upgrades. Most groups
 * start a shop of their own and talk to it over HTTP. The groups about time give the server a
 * clock that reads a local `now`; their tests share it, move it only forward and sign with it. The
 * two database groups start no server: they build an older schema from single migration steps,
 * fill it by hand, run `migrate` and read the rows back.
 */
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { openDb, openSqlite, type SqliteDb } from '../src/db';
import { MIGRATION_COUNT, migrate, migrationSql } from '../src/migrations';

import {
  type Login,
  type Pair,
  type Shop,
  addressPairs,
  nowTs,
  query,
  startShop,
  testDb,
} from './helpers';

/**
 * One draw of box 1 costs 39 yuan, so each purchase that is really charged takes the balance from
 * 200 to 161, then to 122.
 */
const BUY: Pair[] = [
  ['heziid', 1],
  ['hezitime', 1],
];

/** One exact signed address of a user action, to send as often as a test likes. */
function address(who: Login, action: string, pairs: Pair[], ts = nowTs()): string {
  // Fixing `ts` here is what makes the result repeatable: `shop.as` would pick an unused timestamp
  // for every call and so never send the same address twice. The phone goes in as `phoneno`
  // because `query` takes the number to sign from that pair.
  return `/api/${query(action, [...pairs, ['phoneno', who.phone], ['DysPass', who.token]], true, { ts })}`;
}

describe('a replayed address', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it('is answered with the first answer and charged once, however it is re-encoded', async () => {
    const who = await shop.login('13800001001');
    const ts = nowTs();
    const url = address(who, 'accountbuyhezi', BUY, ts);
    const first = await shop.raw(url);
    expect(JSON.parse(first.text).code).toBe(100);
    // The signature covers the key, timestamp and phone only, so an escaped digit (`%31` is `1`)
    // or an extra parameter leaves it valid. The three parallel requests are sent while this array
    // is being built, and each then adds the plain address once more for the loop below.
    const copies = [
      url,
      url.replace('heziid=1', 'heziid=%31'),
      `${url}&extra=1`,
      ...(await Promise.all([1, 2, 3].map(() => shop.raw(url)))).map(() => url),
    ];
    for (const u of copies) expect((await shop.raw(u)).text).toBe(first.text);
    expect(await shop.balance(who.phone)).toBe('161.00'); // 200 - 39, once
    // The app's next purchase is a new address (a new timestamp) and is charged.
    expect((await shop.raw(address(who, 'accountbuyhezi', BUY, ts - 1))).text).not.toBe(first.text);
    expect(await shop.balance(who.phone)).toBe('122.00');
  });

  it('repeats a refusal too, and leaves reads and other actions alone', async () => {
    const who = await shop.login('13800001002');
    const claim = address(who, 'sharegetprize', []);
    // Sent in parallel, so the copies can reach the server before the first one has been answered.
    const answers = await Promise.all([1, 2, 3].map(() => shop.get(claim)));
    expect(answers.map((a) => a.code)).toEqual([100, 100, 100]);
    expect(new Set(answers.map((a) => JSON.stringify(a))).size).toBe(1);
    // `shop.as` signs with a timestamp not used before, so this is a new claim and not a repeat;
    // it is judged afresh and gets 117.
    expect((await shop.as(who, 'sharegetprize')).code).toBe(117);
    const list = address(who, 'accountswupinlist', [['status', 1]]);
    // One entry after three answers of 100 shows that the prize was given once. The same list
    // address is then read a second time and must still work.
    expect((await shop.get(list)).data.accountswupininfo).toHaveLength(1);
    expect((await shop.get(list)).data.accountswupininfo).toHaveLength(1);
  });

  it('is remembered across a restart', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-replay-'));
    // A file is needed because an in-memory database would vanish with the first shop. On
    // PostgreSQL `testDb` derives the schema name from this path, so the second shop finds the
    // same data there too.
    const db = path.join(dir, 'shop.db');
    try {
      const first = await startShop({ db });
      const who = await first.login('13800001003');
      const url = address(who, 'accountbuyhezi', BUY);
      const text = (await first.raw(url)).text;
      await first.close();
      const second = await startShop({ db });
      try {
        // The second server never handled the purchase itself, so the identical answer must come
        // from the database; 161.00 shows that it did not charge again.
        expect((await second.raw(url)).text).toBe(text);
        expect(await second.balance(who.phone)).toBe('161.00');
      } finally {
        await second.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('client errors', () => {
  it('answers a malformed or oversized body as a bad request and logs no fault', async () => {
    // Collects the server's log lines, each a JSON text, to be parsed once both bodies have been
    // answered.
    const lines: string[] = [];
    const shop = await startShop({ log: (l) => lines.push(l) });
    try {
      const post = (body: string) =>
        fetch(`${shop.base}/api/OpteGameInfo.ashx?action=getkefuinfo`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body,
        });
      // The first body is cut-off JSON. The second is valid but holds 2 MiB of text plus its
      // wrapping, so it is refused for size alone.
      for (const [body, status] of [
        ['{"a":', 400],
        [`{"a":"${'x'.repeat(2 * 1024 * 1024)}"}`, 413],
      ] as const) {
        const r = await post(body);
        expect(r.status).toBe(status);
        // The HTTP status differs, but both answers still carry a JSON body with code 101, the
        // form that other refusals take.
        expect(await r.json()).toMatchObject({ code: 101 });
      }
      expect(lines.some((l) => JSON.parse(l).level >= 50)).toBe(false);
      // One line for each of the two bodies; together with the check above, neither may be logged
      // at level 50 or higher.
      expect(lines.filter((l) => JSON.parse(l).msg === 'bad request')).toHaveLength(2);
    } finally {
      await shop.close();
    }
  });
});

describe('text limits', () => {
  let shop: Shop;
  let who: Login;
  beforeAll(async () => {
    shop = await startShop();
    who = await shop.login('13800001101');
  });
  afterAll(() => shop.close());

  // The values lie one past the limit where it matters: 201 for a street, 21 for a name or
  // district. A malformed phone number has its own code, 107, while text that is too long answers
  // 101.
  it.each([
    ['a 15,000-character street', { Address: 'a'.repeat(15000) }, 101],
    ['a 201-character street', { Address: '路'.repeat(201) }, 101],
    ['a 21-character name', { AddressName: '张'.repeat(21) }, 101],
    ['a 21-character district', { AddressCity3: '区'.repeat(21) }, 101],
    ['a landline number', { AddressPhoneNO: '02012345678' }, 107],
    ['a number with spaces', { AddressPhoneNO: '136 0000 1101' }, 107],
  ])('refuses %s and stores nothing', async (_what, change, code) => {
    // Counts the stored addresses before and after, since a refusal code alone would not show that
    // nothing was saved.
    const stored = async () => (await shop.as(who, 'getAddressList')).data.addressinfo.length;
    const before = await stored();
    const r = await shop.as(who, 'addaddress', addressPairs(change));
    expect(r.code).toBe(code);
    // The message must contain at least one Chinese character, as the shopper gets to read it.
    expect(r.msg).toMatch(/[\u4e00-\u9fa5]/);
    expect(await stored()).toBe(before);
  });

  it('takes texts right at their limits (counted in characters)', async () => {
    // An emoji of this kind takes two UTF-16 units, so 200 of them have a JavaScript `length` of
    // 400. A limit based on `length` would refuse this street although it has exactly 200
    // characters.
    const change = { Address: '😀'.repeat(200), AddressName: '张'.repeat(20) };
    expect((await shop.as(who, 'addaddress', addressPairs(change))).code).toBe(100);
    const list = (await shop.as(who, 'getAddressList')).data.addressinfo;
    expect(list.map((a: any) => a.Address)).toContain(change.Address);
  });

  it('limits the search text and the exchange address', async () => {
    const search = (s: string) =>
      shop.api('getshangchenginfo', [
        ['wupintype', 0],
        ['searchinfo', s],
      ]);
    // 30 characters pass and 31 are refused, which fixes the limit from both sides.
    expect((await search('耳'.repeat(30))).code).toBe(100);
    expect((await search('耳'.repeat(31))).code).toBe(101);
    // `addressPairs` returns seven pairs: the slice drops the trailing `boolMoren`, and the empty
    // first slot skips the name, which is passed by hand below. Five pairs remain, with the
    // 300-character street last.
    const [, ...exchange] = addressPairs({ Address: 'x'.repeat(300) }).slice(0, 6);
    // This shopper has bought nothing, so entry 1 is not theirs; getting 101 and not 108 shows
    // that the text is checked before the entry is looked up.
    const r = await shop.as(who, 'accountswupinduihuan', [
      ['wupinorderid', 1],
      ['AddressName', '张三'],
      ...exchange,
    ]);
    expect(r.code).toBe(101);
  });
});

describe('tokens', () => {
  let now = nowTs();
  let shop: Shop;
  beforeAll(async () => {
    // The server calls this function whenever it needs the time, so raising `now` moves a running
    // shop forward without waiting.
    shop = await startShop({ clock: () => now });
  });
  afterAll(() => shop.close());

  // Signs with the moved `now`; with the real time the request would fall out of the accepted
  // window once a test has jumped ahead by days.
  const tokenLogin = (who: Login) =>
    shop.api(
      'logonbydypass',
      [
        ['phoneno', who.phone],
        ['DysPass', who.token],
      ],
      true,
      { ts: now },
    );
  const DAY = 24 * 3600;

  it('keeps one token per device and hands the same token back on a token login', async () => {
    const phone = '13800001201';
    const first = await shop.login(phone);
    now += 61;
    const second = await shop.login(phone);
    expect(second.token).not.toBe(first.token);
    // Both tokens must still work after the second login, and each login must return the token it
    // was given, not a new one.
    for (const who of [first, second]) {
      const r = await tokenLogin(who);
      expect(r).toMatchObject({ code: 100, data: { DysPass: who.token } });
    }
  });

  it('refuses an overlong token like an unknown one', async () => {
    const r = await shop.api(
      'logonbydypass',
      [
        ['phoneno', '13800001204'],
        ['DysPass', 'x'.repeat(65)],
      ],
      true,
      { ts: now },
    );
    // 104 is also what an expired token gets, so the length of a token makes no difference to the
    // caller.
    expect(r.code).toBe(104);
  });

  it('refuses a token after 30 days without use, and not while it is used', async () => {
    const active = await shop.login('13800001202');
    const idle = await shop.login('13800001203');
    // Logs in with the active token on days 20, 40 and 60. No gap exceeds 30 days, so each use has
    // to renew it, while the idle token has by then gone 60 days unused.
    for (let i = 0; i < 3; i++) {
      now += 20 * DAY;
      expect((await tokenLogin(active)).code).toBe(100);
    }
    expect((await tokenLogin(idle)).code).toBe(104);
    // One second more than 30 days after the last use, so even the token that was kept alive runs
    // out.
    now += 30 * DAY + 1;
    expect((await tokenLogin(active)).code).toBe(104);
  });
});

describe('SMS codes', () => {
  let now = nowTs();
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop({ clock: () => now });
  });
  afterAll(() => shop.close());

  const send = (phone: string) =>
    shop.api('sendPhoneMessage', [['phoneno', phone]], true, { ts: now });
  const guess = (phone: string, code: number) =>
    shop.api(
      'logonbycode',
      [
        ['phoneno', phone],
        ['PhoneNoCode', code],
      ],
      true,
      { ts: now },
    );

  it('compares at most five guesses of a burst, and voiding keeps the resend gap', async () => {
    const phone = '13800001301';
    expect((await send(phone)).code).toBe(100);
    const { code } = await shop.get(`/dev/sms?phone=${phone}`);
    // Picks a wrong code that still has six digits: the next number, or 100000 when adding one to
    // 999999 would make seven.
    const wrong = code === 999999 ? 100000 : code + 1;
    const burst = await Promise.all(Array.from({ length: 60 }, () => guess(phone, wrong)));
    expect(burst.every((a) => a.code === 105)).toBe(true);
    // After the burst even the right code is refused, so the wrong guesses have used the code up
    // for good.
    expect((await guess(phone, code)).code).toBe(105); // void
    // The gap counts from the time of sending, not from whether the code still works; otherwise
    // using up a code would be a way to get a new one at once. Exactly 60 seconds later sending is
    // allowed again.
    expect((await send(phone)).code).toBe(106);
    now += 60;
    expect((await send(phone)).code).toBe(100);
  });

  it('sends a number at most five codes an hour', async () => {
    const phone = '13800001302';
    const start = now;
    for (let i = 0; i < 5; i++) {
      expect((await send(phone)).code).toBe(100);
      // 61 seconds get past the resend gap, so the sixth request, 305 seconds after the first, is
      // refused by the hourly limit (119) and not by the gap (106).
      now += 61;
    }
    const refused = await send(phone);
    expect(refused).toMatchObject({ code: 119, msg: '验证码发送次数过多，请一小时后再试' });
    // Only the first send is now more than an hour old; the second, made at 61 seconds, is 3540
    // seconds old and still counts. Four sends remain in the hour, so one more fits.
    now = start + 3601;
    expect((await send(phone)).code).toBe(100);
  });
});

describe('money', () => {
  let shop: Shop;
  beforeAll(async () => {
    shop = await startShop();
  });
  afterAll(() => shop.close());

  it.each([
    ['0.88', '176.24'], // 200 - 9 x 3 x 0.88 = 200 - 23.76
    ['0.875', '176.38'], // 200 - 23.625, cut to 23.62
  ])('charges three draws at 9 with rate %s exactly (balance %s)', async (rate, left) => {
    // Writes straight to the database of the running server, past its API, so the next read shows
    // whether the new price and rate are picked up.
    await shop.app.shop.db.run('UPDATE boxes SET price_yuan = 9, rate3 = ? WHERE id = 2', rate);
    const box = (await shop.api('getallheziinfo')).data.heziinfo[1];
    expect([box.HeziPrice, String(box.HeRate3)]).toEqual([9, rate]); // the cached list follows
    // The length of the rate completes the phone number: `0.88` gives a final 4 and `0.875` a
    // final 5. Each case thus gets its own shopper with a full 200 yuan.
    const who = await shop.login(`1380000140${rate.length}`);
    const r = await shop.as(who, 'accountbuyhezi', [
      ['heziid', 2],
      ['hezitime', 3],
    ]);
    expect(r.code).toBe(100);
    expect(await shop.balance(who.phone)).toBe(left);
  });

  it('credits a recharge finer than a fen cut to the fen the app shows', async () => {
    const who = await shop.login('13800001410');
    // The amount lies just below 23.77. Rounding would credit 23.77 and show 223.77, while cutting
    // to whole fen gives 223.76.
    await shop.topUp(who, '23.769999999999996');
    expect(await shop.balance(who.phone)).toBe('223.76');
  });
});

describe('kept counts', () => {
  it('follow purchases, the share prize, recycling and exchange', async () => {
    const shop = await startShop();
    try {
      const who = await shop.login('13800001501');
      // Ten draws at 39 come to 390 before the rate, more than the 200 a new shopper has, and the
      // mall item has to be paid for as well.
      await shop.topUp(who, '1000.0');
      await shop.as(who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 10],
      ]);
      await shop.as(who, 'buyshangchenginfo', [['wupinid', 41]]);
      await shop.as(who, 'sharegetprize');
      const ids = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data.accountswupininfo
        .map((e: any) => e.WupinOrderID)
        .slice(0, 2);
      await shop.as(who, 'accountswupinhuishou', [['wupinorderid', ids[0]]]);
      await shop.as(who, 'accountswupinhuishou', [['wupinorderid', ids[0]]]); // refused: no change
      const exchange = await shop.as(who, 'accountswupinduihuan', [
        ['wupinorderid', ids[1]],
        ['AddressName', '张三'],
        ['AddressPhoneNO', '13600001501'],
        ['AddressCity1', '浙江省'],
        ['AddressCity2', '杭州市'],
        ['AddressCity3', '西湖区'],
        ['Address', '文三路 8 号'],
      ]);
      expect(exchange.code).toBe(100);
      // The login answer reports the kept counts, which are compared with a count made from the
      // entries themselves.
      const login = await shop.as(who, 'logonbydypass');
      // State 1 lists recycled and exchanged entries too, so they have to be filtered out before
      // counting.
      const held = (
        await shop.as(who, 'accountswupinlist', [['status', 1]])
      ).data.accountswupininfo.filter((e: any) => e.WupinStatu === 1).length;
      expect(login.data).toMatchObject({ ShopCount: held, HeziCount: 1 });
      // Ten draws, one mall item and one share prize, less the recycled and the exchanged entry,
      // leave 10. The refused second recycling must not lower it to 9.
      expect(held).toBe(10 + 1 + 1 - 2);
    } finally {
      await shop.close();
    }
  });
});

describe('download page', () => {
  it('shows the logo, the name and the web app, and the Android package once placed', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-apk-'));
    const apk = path.join(dir, 'xinglan.apk');
    // The path is configured while no file exists there, so the page must do without the package
    // and its address must answer 404.
    const shop = await startShop({ apkFile: apk });
    try {
      let page = await shop.raw('/download');
      expect(page.status).toBe(200);
      expect(page.type).toContain('text/html');
      expect(page.text).toContain('星岚趣匣');
      expect(page.text).toContain('href="/"');
      expect(page.text).not.toContain('xinglan.apk');
      expect((await shop.raw('/download/xinglan.apk')).status).toBe(404);
      const logo = await fetch(`${shop.base}/download/logo.png`);
      expect(logo.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name, so this checks the content and not just the
      // header.
      expect(
        Buffer.from(await logo.arrayBuffer())
          .subarray(1, 4)
          .toString(),
      ).toBe('PNG');

      // Put in place while the server runs: the page and the download have to notice the file
      // without a restart.
      fs.writeFileSync(apk, 'PK-apk');
      page = await shop.raw('/download');
      expect(page.text).toContain('href="/download/xinglan.apk"');
      const file = await fetch(`${shop.base}/download/xinglan.apk`);
      expect(file.headers.get('content-type')).toBe('application/vnd.android.package-archive');
      expect(await file.text()).toBe('PK-apk');
    } finally {
      await shop.close();
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database file of the first version', () => {
  it('gets counts from its rows and keeps its tokens and codes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-migrate-'));
    const file = path.join(dir, 'shop.db');
    try {
      // Uses the driver directly and applies only step 0, with the version set to 1 to match, so
      // that `migrate` later has every following step to do.
      const old = new Database(file);
      old.exec(migrationSql(0, 'sqlite'));
      old.pragma('user_version = 1');
      // Three entries, two held and one recycled, and one order of three draws give the expected
      // counts of 2 and 1. The odd times 77 and 88 make it visible which old value ends up in
      // which new column.
      old.exec(`
        INSERT INTO users (id, phone, balance_fen, created_at) VALUES (1, '13800001601', 500, 1);
        INSERT INTO boxes (id, name, price_yuan, rate3, rate5, rate10, sort)
          VALUES (1, 'b', 9, '0.9', '0.9', '0.9', 1);
        INSERT INTO items (id, box_id, name, price_yuan, recycle_yuan, level)
          VALUES (1, 1, 'i', 9, 9, 1);
        INSERT INTO box_orders (user_id, box_id, draws, cost_fen, created_at) VALUES (1, 1, 3, 1, 1);
        INSERT INTO entries (user_id, item_id, source, status, created_at) VALUES
          (1, 1, 'box', 1, 1), (1, 1, 'box', 2, 1), (1, 1, 'box', 1, 1);
        INSERT INTO tokens (hash, user_id, created_at) VALUES ('h', 1, 77);
        INSERT INTO sms_codes (phone, salt, hash, sent_at, tries) VALUES ('13800001601', 's', 'h', 88, 0);
      `);
      old.close();
      const db = openSqlite(file);
      try {
        await migrate(db);
        expect(await db.get('SELECT shop_count, hezi_count, balance_fen FROM users')).toEqual({
          shop_count: 2,
          hezi_count: 1,
          balance_fen: 500,
        });
        // A token from before the column existed takes its creation time as its last use.
        expect(await db.get('SELECT used_at FROM tokens')).toEqual({ used_at: 77 });
        // The send time of an existing code is carried over, so the hourly limit counts it as
        // well.
        expect(await db.all('SELECT sent_at FROM sms_sends')).toEqual([{ sent_at: 88 }]);
        expect(db.userVersion).toBe(MIGRATION_COUNT);
        // Rebuilt to keep ids unique for ever, rows and keys kept.
        expect(await db.all('SELECT id, name FROM items')).toEqual([{ id: 1, name: 'i' }]);
        await db.run(
          "INSERT INTO items (id, box_id, name, price_yuan, recycle_yuan, level) VALUES (2, 1, 'j', 9, 9, 1)",
        );
        // Deletes the highest id on purpose. A plain SQLite key would hand out 2 again, since it
        // continues from the largest id present; expecting 3 shows that used ids are not given out
        // a second time.
        await db.run('DELETE FROM items WHERE id = 2');
        const { id } = (await db.get<{ id: number }>(
          "INSERT INTO items (box_id, name, price_yuan, recycle_yuan, level) VALUES (1, 'k', 9, 9, 1) RETURNING id",
        ))!;
        expect(id).toBe(3);
        // SQLite returns one row for each broken reference, so an empty result means the entries
        // still point to existing items after the table was rebuilt.
        expect(await db.all('PRAGMA foreign_key_check')).toEqual([]);
      } finally {
        await db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('a database of the steps before the shipments fix', () => {
  // The steps a database had before the one that drops the identity.
  const BEFORE_FIX = 8;

  it('keeps its shipments and keys them by their entries only', async () => {
    // Called without a file name, so it gets an empty database: in memory for SQLite, or a new
    // schema on PostgreSQL.
    const db = openDb(await testDb());
    try {
      // Applies steps 0 to 7 one by one, because `migrate` would run through to the newest step.
      for (let v = 0; v < BEFORE_FIX; v++) await db.exec(migrationSql(v, db.dialect));
      // SQLite keeps its version in the file itself, PostgreSQL in a one-row table. Either must
      // say 8 here, or `migrate` would start at the wrong step.
      if (db.dialect === 'sqlite') (db as SqliteDb).userVersion = BEFORE_FIX;
      else {
        // As those PostgreSQL databases were made: the shipment's key handed out by an identity.
        await db.exec(
          'ALTER TABLE shipments ALTER COLUMN entry_id ADD GENERATED BY DEFAULT AS IDENTITY',
        );
        await db.exec('CREATE TABLE schema_version (version INTEGER NOT NULL)');
        await db.run('INSERT INTO schema_version (version) VALUES (?)', BEFORE_FIX);
      }
      // Entry 7 is the only entry, and its shipment names it explicitly. A key counted up from 1
      // would not come to 7 by chance, so reading 7 back shows that the link survived.
      await db.exec(`
        INSERT INTO users (id, phone, balance_fen, created_at) VALUES (1, '13800001602', 0, 1);
        INSERT INTO boxes (id, name, price_yuan, rate3, rate5, rate10, sort)
          VALUES (1, 'b', 9, '0.9', '0.9', '0.9', 1);
        INSERT INTO items (id, box_id, name, price_yuan, recycle_yuan, level) VALUES (1, 1, 'i', 9, 9, 1);
        INSERT INTO entries (id, user_id, item_id, source, status, created_at) VALUES (7, 1, 1, 'box', 3, 1);
        INSERT INTO shipments (entry_id, name, phone, city1, city2, city3, address, carrier, tracking, status, created_at)
          VALUES (7, 'n', '13800001602', 'a', 'b', 'c', 'd', '', '', 1, 1);
      `);
      await migrate(db);
      expect(await db.all('SELECT entry_id, status FROM shipments')).toEqual([
        { entry_id: 7, status: 1 },
      ]);
      if (db.dialect === 'postgres') {
        // Restricted to the current schema because test databases share one server, where other
        // schemas may hold a `shipments` table of their own.
        const column = await db.get<{ is_identity: string }>(
          `SELECT is_identity FROM information_schema.columns
            WHERE table_schema = current_schema() AND table_name = 'shipments' AND column_name = 'entry_id'`,
        );
        expect(column).toEqual({ is_identity: 'NO' });
        expect(await db.get('SELECT version FROM schema_version')).toEqual({
          version: MIGRATION_COUNT,
        });
      } else expect((db as SqliteDb).userVersion).toBe(MIGRATION_COUNT);
    } finally {
      await db.close();
    }
  });
});
