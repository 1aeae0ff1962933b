// Renders the SVG pictures to PNG, then palette-quantises them (alpha kept) to keep the app small;
// a .webp picture is encoded as lossy WebP from the full-colour render instead.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { ASSETS, ICON_TTF, FULL_FACE_TTF, OUT } from './paths';
import { PICTURES, type Picture } from './pictures';

/** The picture as PNG, its drawing scaled to `width` (the drawing's own width when unset). */
export function renderSvg(svg: string, width?: number): Buffer {
  if (!existsSync(FULL_FACE_TTF)) throw new Error('no display face yet: run the fonts step first');
  const r = new Resvg(svg, {
    font: {
      fontFiles: [FULL_FACE_TTF, ICON_TTF],
      loadSystemFonts: false,
      defaultFontFamily: 'youshe',
    },
    fitTo: width === undefined ? { mode: 'original' } : { mode: 'width', value: width },
  });
  return Buffer.from(r.render().asPng());
}

function quantise(file: string): void {
  // Dithered 256 colours with alpha: gradients stay smooth at a fraction of the size.
  // Exit code 99 means the palette would fall below the quality floor: keep the full-colour file.
  try {
    execFileSync('pngquant', [
      '--quality',
      '65-95',
      '--speed',
      '1',
      '--strip',
      '--force',
      '--ext',
      '.png',
      file,
    ]);
  } catch (e) {
    if ((e as { status?: number }).status !== 99) throw e;
  }
}

// At this quality a night sky's gradients show no blocks or bands beside the palette PNG.
const WEBP_QUALITY = '90';

function encodeWebp(png: Buffer, out: string): void {
  mkdirSync(OUT, { recursive: true });
  const source = join(OUT, 'webp_source.png');
  writeFileSync(source, png);
  try {
    execFileSync('cwebp', [
      '-quiet',
      '-q',
      WEBP_QUALITY,
      '-m',
      '6',
      '-sharp_yuv',
      '-metadata',
      'none',
      source,
      '-o',
      out,
    ]);
  } finally {
    rmSync(source, { force: true });
  }
}

export function renderPictures(only?: string): Picture[] {
  const done: Picture[] = [];
  for (const p of PICTURES) {
    if (only && !p.file.includes(only)) continue;
    const out = join(ASSETS, p.file);
    mkdirSync(dirname(out), { recursive: true });
    const png = renderSvg(p.svg(), p.w);
    if (out.endsWith('.webp')) {
      encodeWebp(png, out);
    } else {
      writeFileSync(out, png);
      quantise(out);
    }
    console.log(`${p.file} ${p.w}x${p.h} ${Math.round(statSync(out).size / 1024)} KB`);
    done.push(p);
  }
  return done;
}
