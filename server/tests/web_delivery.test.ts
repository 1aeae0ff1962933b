/*
 * Checks how the server delivers a web build: which compressed copy it picks, and how long caches
 * may keep each file. The set-up writes a tiny build to a temporary directory, runs `precompress`
 * over it and starts a shop on that directory. Each test then reads raw responses through `get`,
 * and `unpack` restores the text for comparison.
 */
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { precompress } from '../src/web';

import { startShop, type Shop } from './helpers';

// A small web build as the export writes it: a hashed bundle, a hashed asset and index.html.
const BUNDLE = '/_expo/static/js/web/index-0123456789abcdef0123456789abcdef.js';
const PICTURE = '/assets/assets/logo.c50e1abb76a13ca9c03c14358a91f7fc.png';
/**
 * Repetition makes the text shrink well under compression, which the length check below relies on;
 * the spaces in `html` do the same.
 */
const code = `console.log(${JSON.stringify('盲盒'.repeat(400))});\n`;
const html = `<!doctype html><html><body><div id="root"></div>${' '.repeat(600)}</body></html>`;

let dir = '';
let shop: Shop;

beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-web-'));
  const write = (p: string, body: string | Buffer) => {
    fs.mkdirSync(path.dirname(path.join(dir, p)), { recursive: true });
    fs.writeFileSync(path.join(dir, p), body);
  };
  write('/index.html', html);
  write(BUNDLE, code);
  write(PICTURE, Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]));
  // Runs once the files exist, since it makes its copies from what is in the directory.
  precompress(dir);
  shop = await startShop({ webRoot: dir });
});

afterAll(async () => {
  await shop.app.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

// Node's fetch unpacks what it receives: a plain request shows the bytes as sent.
function get(
  p: string,
  accept: string,
): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  return new Promise((resolve, reject) => {
    http
      .get(shop.base + p, { headers: { 'accept-encoding': accept } }, (res) => {
        // Kept as buffers until the end, because compressed bytes would be damaged by decoding to
        // text chunk by chunk.
        const parts: Buffer[] = [];
        res.on('data', (d: Buffer) => parts.push(d));
        res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
      })
      .on('error', reject);
  });
}

/**
 * Throws when the body is not really in the named encoding, so a wrong header fails the test too.
 */
function unpack(body: Buffer, encoding: string | null): string {
  if (encoding === 'br') return zlib.brotliDecompressSync(body).toString();
  if (encoding === 'gzip') return zlib.gunzipSync(body).toString();
  return body.toString();
}

it('writes brotli and gzip copies beside text files only', () => {
  expect(fs.existsSync(path.join(dir, BUNDLE + '.br'))).toBe(true);
  expect(fs.existsSync(path.join(dir, BUNDLE + '.gz'))).toBe(true);
  expect(fs.existsSync(path.join(dir, 'index.html.br'))).toBe(true);
  // The picture stands for files that get no copy.
  expect(fs.existsSync(path.join(dir, PICTURE + '.br'))).toBe(false);
});

it.each([
  ['br, gzip, deflate', 'br'],
  ['gzip, deflate', 'gzip'],
  ['identity', null],
])('sends the bundle and index.html for Accept-Encoding %p as %p', async (accept, encoding) => {
  // No file exists for `/warehouse`; it must answer with index.html, as routes inside the app do.
  for (const [p, text] of [
    [BUNDLE, code],
    ['/', html],
    ['/warehouse', html],
  ]) {
    const { headers, body } = await get(p, accept);
    expect(headers['content-encoding']).toBe(encoding ?? undefined);
    // Expected even for the uncompressed answer, so a shared cache keeps the variants apart.
    expect(headers.vary).toMatch(/accept-encoding/i);
    expect(headers['content-type']).toMatch(p === BUNDLE ? /javascript/ : /text\/html/);
    // Measured in bytes, as each Chinese character takes three in UTF-8.
    if (encoding) expect(body.length).toBeLessThan(Buffer.byteLength(text));
    expect(unpack(body, encoding)).toBe(text);
  }
});

// Names carrying a hash may be kept for a year (365 x 86400 seconds). Pages keep their address
// between builds, so `no-cache` makes a browser revalidate them before reuse.
it.each([
  [BUNDLE, 'public, max-age=31536000, immutable'],
  [PICTURE, 'public, max-age=31536000, immutable'],
  ['/', 'no-cache'],
  ['/index.html', 'no-cache'],
  ['/mine/address', 'no-cache'],
])('sends %s with cache-control %p', async (p, cache) => {
  const { headers } = await get(p, 'br');
  expect(headers['cache-control']).toBe(cache);
});
