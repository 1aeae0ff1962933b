import crypto from 'node:crypto';

import type { Picture } from '../pictures';
import type { Shop } from '../shop';

import { invalid } from './errors';
import { MAX_SIDE, pictureSize } from './picture_size';
import { drawOffThread } from './picture_worker';

// An uploaded picture is drawn again onto a 300 x 300 canvas: the stored file is always a PNG
// of our own making, whatever the upload carried besides its pixels.

const MAX_BYTES = 1024 * 1024;
const SIZE = 300;

/**
 * A data address of a PNG or JPEG picture -> a stored picture; undefined when none was sent.
 * Its size is read from its header first; the decoding runs off the main thread.
 */
export async function uploadedPicture(value: unknown): Promise<Picture | undefined> {
  if (value === undefined || value === null || value === '') return undefined;
  if (typeof value !== 'string') throw invalid('图片无效');
  const m = /^data:image\/(png|jpeg|jpg);base64,([A-Za-z0-9+/]+={0,2})$/.exec(value);
  if (!m) throw invalid('请上传 PNG 或 JPG 图片');
  const bytes = Buffer.from(m[2], 'base64');
  if (bytes.length > MAX_BYTES) throw invalid('图片不能超过 1 MB');
  const png = bytes[0] === 0x89 && bytes.subarray(1, 4).toString('latin1') === 'PNG';
  const jpeg = bytes[0] === 0xff && bytes[1] === 0xd8;
  if (!png && !jpeg) throw invalid('请上传 PNG 或 JPG 图片');
  const size = pictureSize(bytes, png ? 'png' : 'jpeg');
  if (!size || size.width === 0 || size.height === 0) throw invalid('图片无法读取，请换一张');
  if (size.width > MAX_SIDE || size.height > MAX_SIDE) {
    throw invalid(`图片尺寸不能超过 ${MAX_SIDE} x ${MAX_SIDE}`);
  }
  const href = `data:image/${png ? 'png' : 'jpeg'};base64,${bytes.toString('base64')}`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${SIZE}" height="${SIZE}"><image width="${SIZE}" height="${SIZE}" preserveAspectRatio="xMidYMid meet" xlink:href="${href}"/></svg>`;
  let out: Buffer | null;
  try {
    out = await drawOffThread(svg);
  } catch {
    out = null;
  }
  // A picture that cannot be decoded draws nothing: the canvas stays fully transparent.
  if (!out) throw invalid('图片无法读取，请换一张');
  return {
    png: out,
    etag: `"${crypto.createHash('sha1').update(out).digest('hex').slice(0, 16)}"`,
  };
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
