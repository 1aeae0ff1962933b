/*
 * Draws SVG pictures to PNG through renderPng and checks its folder of kept files: one file per
 * drawing, read back on the next call, redrawn when empty and not needed for an answer. Each test
 * gets a new temporary folder, so the file counts start from zero.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { boxSvg, itemSvg, renderPng } from '../src/pictures';

/**
 * The first four bytes of every PNG file: 0x89 and the letters PNG.
 */
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47]);

describe('seed pictures are drawn once and kept', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'shop-pictures-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  test('a second start reads the kept file instead of drawing again', () => {
    const first = renderPng(itemSvg(7, 3), dir);
    expect(first.png.subarray(0, 4)).toEqual(PNG_SIGNATURE);
    const [file] = fs.readdirSync(dir);
    expect(fs.readFileSync(path.join(dir, file))).toEqual(first.png);
    // What is read back is what was kept, even were it not what the drawing gives.
    fs.writeFileSync(path.join(dir, file), Buffer.concat([first.png, Buffer.from([0])]));
    // The kept file now has one byte more than the drawing gives, so a length one greater proves
    // that it was read. The etag changes too, so it follows the bytes and not the SVG.
    const again = renderPng(itemSvg(7, 3), dir);
    expect(again.png.length).toBe(first.png.length + 1);
    expect(again.etag).not.toBe(first.etag);
  });

  test('each drawing has its own file; an empty one is drawn again', () => {
    const item = renderPng(itemSvg(7, 3), dir);
    const box = renderPng(boxSvg(7), dir);
    expect(item.png.equals(box.png)).toBe(false);
    const files = fs.readdirSync(dir);
    expect(files).toHaveLength(2);
    // An empty file stands for a write that was cut short; it must be drawn again, not served.
    for (const f of files) fs.writeFileSync(path.join(dir, f), '');
    expect(renderPng(itemSvg(7, 3), dir)).toEqual(item);
    // No temporary file may be left beside the finished ones.
    expect(fs.readdirSync(dir).filter((f) => f.endsWith('.tmp'))).toEqual([]);
  });

  test('a cache that cannot be written still gives the picture', () => {
    const blocked = path.join(dir, 'file');
    fs.writeFileSync(blocked, 'not a folder');
    // The parent of this folder is a plain file, so the folder cannot be made; the picture has to
    // come back all the same.
    const p = renderPng(boxSvg(2), path.join(blocked, 'sub'));
    expect(p.png.subarray(0, 4)).toEqual(PNG_SIGNATURE);
  });
});
