import crypto from 'node:crypto';

import { resvg, type Picture } from '../pictures';
import type { Shop } from '../shop';

import { invalid } from './errors';

// An uploaded picture is drawn again onto a 300 x 300 canvas: the stored file is always a PNG
// of our own making, whatever the upload carried besides its pixels.

const MAX_BYTES = 1024 * 1024;
const SIZE = 300;

/** A data address of a PNG or JPEG picture -> a stored picture; undefined when none was sent. */
export function uploadedPicture(value: unknown): Picture | undefined {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw invalid('图片无效');
  const m = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m) throw invalid('请上传 PNG 或 JPG 图片');
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length > MAX_BYTES) throw invalid('图片不能超过 1 MB');
  const png = bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) throw invalid('请上传 PNG 或 JPG 图片');
  const href = `data:image/${png ? 'png' : 'jpeg'};base64,${bytes.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SIZE}" height="${SIZE}"><image width="${SIZE}" height="${SIZE}" preserveAspectRatio="xMidYMid meet" xlink:href="${href}"/></svg>`;
  try {
    const { Resvg } = resvg();
    const image = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
    // A picture that cannot be decoded draws nothing: the canvas stays fully transparent.
    if (!hasInk(image.pixels)) throw new Error('nothing drawn');
    const png = Buffer.from(image.asPng());
    return { png, etag: `"${crypto.createHash('sha1').update(png).digest('hex').slice(0, 16)}"` };
  } catch {
    throw invalid('图片无法读取，请换一张');
  }
}

function hasInk(pixels: Buffer): boolean {
  for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) return true;
  return false;
}

export async function storePicture(shop: Shop, path: string, p: Picture): Promise<void> {
  await shop.db.run(
    'INSERT INTO pictures (path, png, etag) VALUES (?, ?, ?) ON CONFLICT (path) DO UPDATE SET png = excluded.png, etag = excluded.etag',
    path,
    p.png,
    p.etag,
  );
}

export async function deletePicture(shop: Shop, path: string): Promise<void> {
  await shop.db.run('DELETE FROM pictures WHERE path = ?', path);
}

/** The console's own link to a picture: the version keeps its browser from showing an old one. */
export async function consolePictureUrl(shop: Shop, path: string): Promise<string | null> {
  const row = await shop.db.get<{ etag: string }>('SELECT etag FROM pictures WHERE path = ?', path);
  return row ? `/img/${path}?v=${row.etag.replace(/"/g, '')}` : null;
}
