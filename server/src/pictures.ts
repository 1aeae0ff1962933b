import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { REPO_ROOT } from './config';

// Seed pictures are drawn from SVG without any font (none is guaranteed on a build machine):
// shapes and colours tell the kinds apart, seven-segment digits tell the ids apart.

const SEGMENTS: Record<string, string> = {
  '0': 'abcdef',
  '1': 'bc',
  '2': 'abdeg',
  '3': 'abcdg',
  '4': 'bcfg',
  '5': 'acdfg',
  '6': 'acdefg',
  '7': 'abc',
  '8': 'abcdefg',
  '9': 'abcdfg',
};

function digits(text: string, x: number, y: number, size: number, fill: string): string {
  const w = size * 0.55;
  const t = size * 0.12;
  const h = size;
  const seg: Record<string, [number, number, number, number]> = {
    a: [t, 0, w - 2 * t, t],
    b: [w - t, t, t, h / 2 - t],
    c: [w - t, h / 2, t, h / 2 - t],
    d: [t, h - t, w - 2 * t, t],
    e: [0, h / 2, t, h / 2 - t],
    f: [0, t, t, h / 2 - t],
    g: [t, h / 2 - t / 2, w - 2 * t, t],
  };
  const step = w + size * 0.2;
  const start = x - (text.length * step - size * 0.2) / 2;
  let out = '';
  [...text].forEach((ch, i) => {
    for (const s of SEGMENTS[ch] ?? '') {
      const [sx, sy, sw, sh] = seg[s];
      out += `<rect x="${start + i * step + sx}" y="${y + sy}" width="${sw}" height="${sh}" rx="${t / 3}" fill="${fill}"/>`;
    }
  });
  return out;
}

function star(cx: number, cy: number, r: number, points: number): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const rr = i % 2 === 0 ? r : r * 0.45;
    const a = (Math.PI * i) / points - Math.PI / 2;
    pts.push(`${(cx + rr * Math.cos(a)).toFixed(1)},${(cy + rr * Math.sin(a)).toFixed(1)}`);
  }
  return pts.join(' ');
}

const LEVEL_BG = ['#5b9bd5', '#8e6cd8', '#f0a030', '#e04848'];

function levelShape(level: number, fill: string): string {
  switch (level) {
    case 1:
      return `<circle cx="150" cy="120" r="70" fill="${fill}"/>`;
    case 2:
      return `<polygon points="150,45 225,120 150,195 75,120" fill="${fill}"/>`;
    case 3:
      return `<polygon points="${star(150, 122, 80, 5)}" fill="${fill}"/>`;
    default:
      return `<polygon points="70,180 70,80 110,125 150,60 190,125 230,80 230,180" fill="${fill}"/>`;
  }
}

function hue(n: number): number {
  return (n * 137) % 360;
}

function frame(bg: string, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="300" height="300" viewBox="0 0 300 300"><rect width="300" height="300" rx="24" fill="${bg}"/>${body}</svg>`;
}

export function itemSvg(id: number, level: number): string {
  const fill = `hsl(${hue(id)},80%,88%)`;
  return frame(
    LEVEL_BG[level - 1] ?? LEVEL_BG[0],
    levelShape(level, fill) + digits(String(id), 150, 212, 62, '#ffffff'),
  );
}

export function boxSvg(id: number): string {
  const c = `hsl(${hue(id * 3 + 1)},65%,55%)`;
  const body =
    `<rect x="55" y="95" width="190" height="150" rx="10" fill="${c}"/>` +
    `<rect x="45" y="70" width="210" height="40" rx="8" fill="${c}" stroke="#fff" stroke-width="4"/>` +
    `<rect x="138" y="70" width="24" height="175" fill="#ffd84a"/>` +
    `<polygon points="150,70 105,30 120,70" fill="#ffd84a"/><polygon points="150,70 195,30 180,70" fill="#ffd84a"/>` +
    `<circle cx="150" cy="172" r="44" fill="#ffffff"/>` +
    digits(String(id), 150, 147, 50, '#2b2140');
  return frame('#2b2140', body);
}

export function kefuSvg(): string {
  const body =
    `<circle cx="150" cy="130" r="70" fill="none" stroke="#fff" stroke-width="18"/>` +
    `<rect x="62" y="120" width="36" height="70" rx="14" fill="#fff"/>` +
    `<rect x="202" y="120" width="36" height="70" rx="14" fill="#fff"/>` +
    `<path d="M220 190 Q215 240 160 245" fill="none" stroke="#fff" stroke-width="10"/>` +
    `<circle cx="155" cy="245" r="12" fill="#fff"/>`;
  return frame('#f36b8a', body);
}

export type Picture = { png: Buffer; etag: string };

/** Where drawn pictures are kept between starts, one file per drawing. */
export const PICTURE_CACHE = path.resolve(
  REPO_ROOT,
  process.env.PICTURE_CACHE || 'server/data/pictures',
);

/** The SVG renderer, a large native library: loaded only when a picture is to be drawn. */
export function resvg(): typeof import('@resvg/resvg-js') {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@resvg/resvg-js') as typeof import('@resvg/resvg-js');
}

function draw(svg: string): Buffer {
  const { Resvg } = resvg();
  return Buffer.from(new Resvg(svg, { font: { loadSystemFonts: false } }).render().asPng());
}

/**
 * The PNG of an SVG drawing: read from the cache when it was drawn before, else drawn and kept
 * (written aside and renamed, so a reader never sees half a file). A cache that cannot be
 * read or written only costs drawing again.
 */
export function renderPng(svg: string, cacheDir: string = PICTURE_CACHE): Picture {
  const key = crypto.createHash('sha256').update(svg).digest('hex').slice(0, 32);
  const file = path.join(cacheDir, `${key}.png`);
  let png: Buffer | undefined;
  try {
    png = fs.readFileSync(file);
  } catch {
    png = undefined;
  }
  if (!png || png.length === 0) {
    png = draw(svg);
    try {
      fs.mkdirSync(cacheDir, { recursive: true });
      const aside = `${file}.${process.pid}.tmp`;
      fs.writeFileSync(aside, png);
      fs.renameSync(aside, file);
    } catch {
      // kept for this run only
    }
  }
  const etag = `"${crypto.createHash('sha1').update(png).digest('hex').slice(0, 16)}"`;
  return { png, etag };
}
