// Writes one overview image of every picture (and the icon font) for a person to check at a glance.
import { Resvg } from '@resvg/resvg-js';
import { execFileSync } from 'node:child_process';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_GLYPHS } from './icon_font';
import { ASSETS, ICON_TTF, OUT, FULL_FACE_TTF } from './paths';
import { PICTURES } from './pictures';

/** The picture as the app ships it, as PNG: resvg draws no WebP, so those are decoded first. */
function shippedPng(file: string): Buffer {
  if (!file.endsWith('.webp')) return readFileSync(file);
  // The "-" sends the decoded PNG to standard output, where it has to fit in maxBuffer as a whole;
  // execFileSync throws when output exceeds it, hence the generous 64 MB.
  return execFileSync('dwebp', ['-quiet', file, '-o', '-'], { maxBuffer: 64 * 1024 * 1024 });
}

export function writeContactSheet(): string {
  const cell = 260;
  const label = 34;
  const cols = 8;
  const items = PICTURES.map((p) => p.file);
  // The extra one is the icon font's cell after the last picture. With 64 pictures, 65 / 8 rounds
  // up to 9 rows, each 260 + 34 = 294 high.
  const rows = Math.ceil((items.length + 1) / cols);
  const W = cols * cell;
  const H = rows * (cell + label);
  let body = `<rect width="${W}" height="${H}" fill="#777"/>`;
  const check = `<pattern id="ck" width="20" height="20" patternUnits="userSpaceOnUse"><rect width="20" height="20" fill="#d8d8d8"/><rect width="10" height="10" fill="#f4f4f4"/><rect x="10" y="10" width="10" height="10" fill="#f4f4f4"/></pattern>`;
  items.forEach((file, i) => {
    const p = PICTURES[i];
    const x = (i % cols) * cell;
    // Cells fill row by row: item 10 is in column 2 of row 1, so x = 520 and y = 294.
    const y = Math.floor(i / cols) * (cell + label);
    // tab icons sit on the black bar: show them on black
    const bg = file.startsWith('tab/') ? '#000' : 'url(#ck)';
    body += `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="${bg}"/>`;
    // The smaller ratio fits the picture inside 244 by 244 with its shape kept. A 1080 by 1720
    // picture gets 244 / 1720, about 0.142, and is drawn about 153 by 244, centred in the cell.
    const s = Math.min((cell - 16) / p.w, (cell - 16) / p.h);
    const w = p.w * s;
    const h = p.h * s;
    // Pictures are inlined as base64, so the SVG needs no file access while it renders. A picture
    // not yet built throws here.
    const data = shippedPng(join(ASSETS, file)).toString('base64');
    body += `<image x="${x + (cell - w) / 2}" y="${y + (cell - h) / 2}" width="${w}" height="${h}" href="data:image/png;base64,${data}"/>`;
    body += `<text x="${x + cell / 2}" y="${y + cell + 24}" font-family="youshe" font-size="19" text-anchor="middle" fill="#fff">${file}</text>`;
  });
  // the icon font's glyphs
  const i = items.length;
  const x = (i % cols) * cell;
  const y = Math.floor(i / cols) * (cell + label);
  body += `<rect x="${x + 4}" y="${y + 4}" width="${cell - 8}" height="${cell - 8}" fill="#fff"/>`;
  // Each code becomes a hex character reference, 0xe749 giving &#xe749;. The order is that of
  // ICON_GLYPHS, and the caption below repeats it by hand, so change both together.
  body += `<text x="${x + cell / 2}" y="${y + 150}" font-family="IconFont" font-size="70" text-anchor="middle" fill="#888">${ICON_GLYPHS.map((g) => `&#x${g.code.toString(16)};`).join(' ')}</text>`;
  body += `<text x="${x + cell / 2}" y="${y + cell + 24}" font-family="youshe" font-size="19" text-anchor="middle" fill="#fff">IconFont E749 E752 E642</text>`;
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}"><defs>${check}</defs>${body}</svg>`;
  // System fonts stay off so that the sheet shows the built faces themselves and looks the same on
  // any machine.
  const png = new Resvg(svg, {
    font: {
      fontFiles: [FULL_FACE_TTF, ICON_TTF],
      loadSystemFonts: false,
      defaultFontFamily: 'youshe',
    },
  })
    .render()
    .asPng();
  mkdirSync(OUT, { recursive: true });
  const out = join(OUT, 'contact_sheet.png');
  writeFileSync(out, png);
  console.log(`contact sheet: ${out}`);
  return out;
}
