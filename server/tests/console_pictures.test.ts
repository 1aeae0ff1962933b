/*
 * Builds PNG files byte by byte and posts them as data URLs to the mall endpoint of one shared
 * shop, as the owner. The builder can claim any size in the header whatever the pixel data holds,
 * so the size check can be tried apart from the decoding. The last case follows a picture's
 * address from the console's save to the shopper API and on to the served file.
 */
import zlib from 'node:zlib';

import { hashPassword } from '../src/console/password';

import { consoleClient, type Operator } from './console_client';
import { type Shop, startShop } from './helpers';

// Uploaded pictures: the size is checked from the header before anything is decoded, the
// decoding never holds other requests up, and a replaced picture gets a new address.

const PASSWORD = 'owner password 3';
let shop: Shop;
let op: Operator;
const c = consoleClient(() => shop.base);
beforeAll(async () => {
  shop = await startShop({ admin: hashPassword(PASSWORD) });
  op = await c.logIn('admin', PASSWORD);
});
afterAll(() => shop.close());

/**
 * One PNG chunk: length, type, data, checksum. The length counts the data alone, while the CRC
 * covers type and data but not the length. IHDR with its 13 bytes thus takes 4 + 4 + 13 + 4 = 25.
 */
function chunk(type: string, data: Buffer): Buffer {
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(body));
  return Buffer.concat([length, body, crc]);
}

/** A real RGB PNG of w x h, a gradient row repeated (small on disk, all of it to decode). */
function png(w: number, h: number, idat?: Buffer): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  // Eight bits per channel and colour type 2, plain RGB; the zeros are the standard compression
  // and filter methods and no interlacing.
  ihdr.set([8, 2, 0, 0, 0], 8);
  // A given `idat` must already be deflated; it goes in as it is, even when it does not fit the
  // claimed size.
  let data = idat;
  if (!data) {
    // Each row starts with a filter byte, left at 0 for no filter, and then takes three bytes a
    // pixel; hence the offset 1 + x * 3.
    const row = Buffer.alloc(1 + w * 3);
    for (let x = 0; x < w; x++) row.set([x % 256, (x * 7) % 256, 128], 1 + x * 3);
    data = zlib.deflateSync(Buffer.concat(Array.from({ length: h }, () => row)), { level: 9 });
  }
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', ihdr),
    chunk('IDAT', data),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
const dataUrl = (b: Buffer) => `data:image/png;base64,${b.toString('base64')}`;
/**
 * Valid fields for a new item without a picture; the cases spread it and add what they test.
 */
const good = { type: 1, name: '图片商品', level: 1, price: 10, recycle: 5 };

it('refuses a picture over 4096 px on a side from its header, before decoding it', async () => {
  // 12,000 x 12,000 claimed by a file of a few bytes.
  const bomb = png(12000, 12000, zlib.deflateSync(Buffer.alloc(1000)));
  const started = Date.now();
  const r = await c.post(op, '/admin/api/mall', { ...good, picture: dataUrl(bomb) });
  expect([r.status, r.body.error]).toEqual([400, '图片尺寸不能超过 4096 x 4096']);
  expect(Date.now() - started).toBeLessThan(500);
  // One pixel over on the width alone: the limit holds for each side, not for the area.
  const wide = await c.post(op, '/admin/api/mall', { ...good, picture: dataUrl(png(4097, 10)) });
  expect(wide.body.error).toBe('图片尺寸不能超过 4096 x 4096');
});

it('keeps /health answering within 100 ms while the largest allowed picture is drawn', async () => {
  // Unpacks to 4096 rows of 12,289 bytes, about 50 MB, although the file stays under 1 MiB.
  const big = png(4096, 4096);
  expect(big.length).toBeLessThan(1024 * 1024);
  let done = false;
  // Not awaited here, so the loop below can probe while the upload runs. `finally` passes the
  // result or the error on to the later await and ends the loop either way.
  const upload = c.post(op, '/admin/api/mall', { ...good, picture: dataUrl(big) }).finally(() => {
    done = true;
  });
  const waits: number[] = [];
  while (!done) {
    const t = performance.now();
    await fetch(`${shop.base}/health`);
    waits.push(performance.now() - t);
    await new Promise((r) => setTimeout(r, 5));
  }
  const r = await upload;
  expect([r.status, r.body.error]).toEqual([200, undefined]);
  const worst = Math.max(...waits);
  console.log(
    `/health during a 4096 x 4096 upload: ${waits.length} answers, worst ${worst.toFixed(1)} ms`,
  );
  expect(worst).toBeLessThan(100);
});

it('gives a replaced picture a new address, which the app gets at its next fetch', async () => {
  const made = await c.post(op, '/admin/api/mall', { ...good, name: '换图商品' });
  const item = (await c.get(op, `/admin/api/mall?q=换图商品`)).body.rows[0];
  expect(item.id).toBe(made.body.id);
  // Reads the address as the shopper app does, not through the console; the search term narrows
  // the list to this one item, so the first row is it.
  const listed = async () =>
    (
      await shop.api('getshangchenginfo', [
        ['wupintype', 1],
        ['searchinfo', '换图商品'],
      ])
    ).data.shangchengwupininfo[0].WupinUrl as string;
  const before = await listed();
  const r = await c.post(op, `/admin/api/mall/${item.id}`, {
    ...good,
    name: '换图商品',
    version: item.version,
    picture: dataUrl(png(40, 40)),
  });
  expect(r.status).toBe(200);
  const after = await listed();
  expect(after).not.toBe(before);
  // Only the host is replaced, by the test server's own; path and query stay as the shop gave
  // them.
  const served = await fetch(shop.base + new URL(after).pathname + new URL(after).search);
  // A year of immutable caching works only because the address changes with the picture; under a
  // fixed address clients would keep showing the old one.
  expect(served.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
  // The old address still answers, with the new picture and no long cache.
  const old = await fetch(shop.base + new URL(before).pathname + new URL(before).search);
  expect(old.headers.get('cache-control')).toBe('no-cache');
});
