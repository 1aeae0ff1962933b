// Builds the icon font "IconFont" from outline paths: the carousel arrows and a right chevron.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import svg2ttf from 'svg2ttf';

import { ICON_TTF } from './paths';

const EM = 1024;
const ASCENT = 896;
const MID = 384; // vertical centre of the em box (font units, y up)

type Pt = [number, number];

/** A stroke from a to b with round ends, as a closed outline. */
function capsule(a: Pt, b: Pt, r: number): string {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len = Math.hypot(dx, dy);
  const nx = (-dy / len) * r;
  const ny = (dx / len) * r;
  const f = (x: number) => x.toFixed(1);
  return (
    `M${f(a[0] + nx)} ${f(a[1] + ny)}L${f(b[0] + nx)} ${f(b[1] + ny)}` +
    `A${r} ${r} 0 0 0 ${f(b[0] - nx)} ${f(b[1] - ny)}` +
    `L${f(a[0] - nx)} ${f(a[1] - ny)}A${r} ${r} 0 0 0 ${f(a[0] + nx)} ${f(a[1] + ny)}Z`
  );
}

/** A chevron whose tip points right (dir 1) or left (dir -1). */
function chevron(dir: 1 | -1, halfHeight: number, depth: number, weight: number): string {
  const cx = EM / 2;
  const tip: Pt = [cx + (dir * depth) / 2, MID];
  const top: Pt = [cx - (dir * depth) / 2, MID + halfHeight];
  const bottom: Pt = [cx - (dir * depth) / 2, MID - halfHeight];
  return capsule(top, tip, weight / 2) + capsule(bottom, tip, weight / 2);
}

export const ICON_GLYPHS: { name: string; code: number; d: string }[] = [
  { name: 'arrow-prev', code: 0xe749, d: chevron(-1, 330, 330, 150) },
  { name: 'arrow-next', code: 0xe752, d: chevron(1, 330, 330, 150) },
  { name: 'chevron-right', code: 0xe642, d: chevron(1, 300, 270, 84) },
];

export function buildIconFont(): void {
  const glyphs = ICON_GLYPHS.map(
    (g) =>
      `<glyph glyph-name="${g.name}" unicode="&#x${g.code.toString(16)};" horiz-adv-x="${EM}" d="${g.d}"/>`,
  ).join('\n');
  const svg = `<?xml version="1.0" standalone="no"?>
<svg xmlns="http://www.w3.org/2000/svg"><defs>
<font id="IconFont" horiz-adv-x="${EM}">
<font-face font-family="IconFont" font-weight="400" units-per-em="${EM}" ascent="${ASCENT}" descent="${ASCENT - EM}"/>
<missing-glyph horiz-adv-x="${EM}"/>
${glyphs}
</font></defs></svg>`;
  const ttf = svg2ttf(svg, { version: '1.0', description: 'Icons of the app', ts: 0 });
  mkdirSync(dirname(ICON_TTF), { recursive: true });
  writeFileSync(ICON_TTF, Buffer.from(ttf.buffer));
  console.log(`${ICON_TTF}: ${ICON_GLYPHS.length} icons`);
}
