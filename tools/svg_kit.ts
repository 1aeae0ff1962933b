// Small drawing helpers shared by the pictures: one palette, stars, gems, boxes and text.

export const C = {
  night0: '#0c0420',
  night1: '#1a0b3a',
  night2: '#2d1466',
  violet: '#5b2a9e',
  orchid: '#9b4dca',
  lilac: '#c9a7f5',
  mist: '#efe7fb',
  gold: '#f2c94c',
  goldLight: '#ffe9a8',
  goldDark: '#b7791f',
  goldDeep: '#8a5a12',
  cream: '#fff8e6',
  glow: '#f7d9ff', // light glows over the sky: gold there turns muddy
  teal: '#22d3c5',
  sky: '#4da3ff',
  rose: '#ff5c8a',
  red: '#e8364f',
  orange: '#ff9f43',
  lime: '#7ed957',
  white: '#ffffff',
  ink: '#2b1a4a',
};

/**
 * The same name renderSvg passes as its default family; change both together, since system fonts
 * are switched off there.
 */
export const FONT = 'youshe';

/** Deterministic random numbers, so every rerun draws the same stars. */
export function rng(seed: number): () => number {
  // Coerced to an unsigned 32-bit integer, so -1 becomes 4294967295. The returned closure owns
  // `a`, so generators don't disturb one another.
  let a = seed >>> 0;
  return () => {
    // The step is odd, so the state passes through all 2^32 values before repeating.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // The result is at least 0 and below 1, so `Math.floor(r() * length)` stays a valid index for
    // a non-empty list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to two decimals and drops trailing zeros to keep paths short: 12.3456 gives "12.35", 3
 * gives "3".
 */
export const n = (v: number) => (Math.round(v * 100) / 100).toString();

/**
 * The viewBox equals the pixel size, so one drawing unit is one pixel. `body` and `defs` go in
 * verbatim and must already be valid SVG.
 */
export function svgDoc(w: number, h: number, body: string, defs = ''): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * Coordinates are fractions of the painted shape's box, not pixels. The defaults run top to
 * bottom; 0, 0, 1, 0 runs left to right.
 */
export function linear(
  id: string,
  stops: [number, string, number?][],
  x1 = 0,
  y1 = 0,
  x2 = 0,
  y2 = 1,
): string {
  // Compared with undefined rather than tested for truth, so that an opacity of 0 is still
  // written; without the attribute that stop would be opaque.
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return `<linearGradient id="${id}" x1="${x1}" y1="${y1}" x2="${x2}" y2="${y2}">${s}</linearGradient>`;
}

/**
 * Also in fractions of the shape's box, so a shape that isn't square gets an elliptical glow.
 * Beyond `r` the last stop's colour continues into the corners.
 */
export function radial(
  id: string,
  stops: [number, string, number?][],
  cx = 0.5,
  cy = 0.5,
  r = 0.5,
): string {
  const s = stops
    .map(
      ([o, c, a]) =>
        `<stop offset="${o}" stop-color="${c}"${a === undefined ? '' : ` stop-opacity="${a}"`}/>`,
    )
    .join('');
  return `<radialGradient id="${id}" cx="${cx}" cy="${cy}" r="${r}">${s}</radialGradient>`;
}

/**
 * The filter region reaches half the shape's size past each side, because a blur spills outwards
 * and is cut off at the region's edge.
 */
export function blur(id: string, sd: number): string {
  return `<filter id="${id}" x="-50%" y="-50%" width="200%" height="200%"><feGaussianBlur stdDeviation="${sd}"/></filter>`;
}

/**
 * The margin is 30% a side, so `dy` plus roughly three times `sd` should fit in it: for a shape
 * 100 high, 6 + 3 * 8 = 30 just does.
 */
export function shadow(id: string, dy: number, sd: number, color = '#000', opacity = 0.45): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feDropShadow dx="0" dy="${dy}" stdDeviation="${sd}" flood-color="${color}" flood-opacity="${opacity}"/></filter>`;
}

/** A star with `points` tips around (cx, cy). */
export function starPath(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  points = 5,
  rot = -90,
): string {
  const pts: string[] = [];
  for (let i = 0; i < points * 2; i++) {
    const r = i % 2 === 0 ? outer : inner;
    // Tips and notches alternate every 180 / points degrees. With 5 points and rot -90, i = 0 is a
    // tip straight up (SVG's y grows downwards) and i = 1 a notch at -54.
    const a = ((rot + (i * 180) / points) * Math.PI) / 180;
    pts.push(`${n(cx + r * Math.cos(a))},${n(cy + r * Math.sin(a))}`);
  }
  return `M${pts.join('L')}Z`;
}

/** A four-point twinkle with curved sides. */
export function sparklePath(cx: number, cy: number, r: number, waist = 0.18): string {
  // Distance of the curves' control points from the centre on both axes. A smaller waist pinches
  // the star more; at 0.5 the sides become straight lines.
  const w = r * waist;
  return (
    `M${n(cx)},${n(cy - r)}Q${n(cx + w)},${n(cy - w)} ${n(cx + r)},${n(cy)}` +
    `Q${n(cx + w)},${n(cy + w)} ${n(cx)},${n(cy + r)}Q${n(cx - w)},${n(cy + w)} ${n(cx - r)},${n(cy)}` +
    `Q${n(cx - w)},${n(cy - w)} ${n(cx)},${n(cy - r)}Z`
  );
}

export function sparkle(cx: number, cy: number, r: number, fill = C.white, opacity = 1): string {
  return `<path d="${sparklePath(cx, cy, r)}" fill="${fill}" opacity="${n(opacity)}"/>`;
}

/** A field of small stars and a few twinkles inside the rectangle. */
export function starField(
  seed: number,
  x: number,
  y: number,
  w: number,
  h: number,
  count: number,
  opts: { size?: number; twinkles?: number; colors?: string[]; maxOpacity?: number } = {},
): string {
  // One generator feeds the whole field, so adding, removing or reordering a draw below changes
  // every later star for the same seed.
  const r = rng(seed);
  const size = opts.size ?? 2.2;
  const colors = opts.colors ?? [C.white, C.white, C.goldLight, C.lilac];
  const maxO = opts.maxOpacity ?? 0.95;
  let out = '';
  for (let i = 0; i < count; i++) {
    const cx = x + r() * w;
    const cy = y + r() * h;
    // Multiplying two draws favours small stars. At size 2.2 the radius runs from 0.77 to just
    // under 3.63.
    const rad = size * (0.35 + r() * r() * 1.3);
    out += `<circle cx="${n(cx)}" cy="${n(cy)}" r="${n(rad)}" fill="${colors[Math.floor(r() * colors.length)]}" opacity="${n(0.25 + r() * (maxO - 0.25))}"/>`;
  }
  // By default one twinkle per 25 stars, rounded: 120 stars give 5, 12 give none. An explicit 0 is
  // respected.
  const tw = opts.twinkles ?? Math.round(count / 25);
  for (let i = 0; i < tw; i++) {
    const cx = x + r() * w;
    const cy = y + r() * h;
    const rad = size * (3 + r() * 4);
    out += sparkle(cx, cy, rad, r() < 0.5 ? C.white : C.goldLight, 0.6 + r() * 0.4);
  }
  return out;
}

export function text(
  x: number,
  y: number,
  size: number,
  content: string,
  opts: {
    fill?: string;
    stroke?: string;
    strokeWidth?: number;
    anchor?: 'start' | 'middle' | 'end';
    spacing?: number;
    filter?: string;
    weight?: number;
  } = {},
): string {
  // Painting the stroke before the fill leaves only its outer half visible, so the outline doesn't
  // eat into the glyphs: size 40 gets a stroke of 4, of which 2 shows.
  const stroke = opts.stroke
    ? ` stroke="${opts.stroke}" stroke-width="${opts.strokeWidth ?? size / 10}" stroke-linejoin="round" paint-order="stroke"`
    : '';
  // Takes the bare id of a filter, such as one made by blur or shadow, which must be in the
  // document's defs.
  const filter = opts.filter ? ` filter="url(#${opts.filter})"` : '';
  return `<text x="${n(x)}" y="${n(y)}" font-family="${FONT}" font-size="${size}" text-anchor="${opts.anchor ?? 'middle'}" fill="${opts.fill ?? C.white}"${stroke}${filter}${opts.spacing ? ` letter-spacing="${opts.spacing}"` : ''}>${content}</text>`;
}

/** Rounded rectangle path. */
export function roundRect(x: number, y: number, w: number, h: number, r: number): string {
  // Runs clockwise from the end of the top-left corner. `r` isn't clamped: above half the shorter
  // side the straight runs would turn back on themselves.
  return `M${n(x + r)},${n(y)}H${n(x + w - r)}A${r},${r} 0 0 1 ${n(x + w)},${n(y + r)}V${n(y + h - r)}A${r},${r} 0 0 1 ${n(x + w - r)},${n(y + h)}H${n(x + r)}A${r},${r} 0 0 1 ${n(x)},${n(y + h - r)}V${n(y + r)}A${r},${r} 0 0 1 ${n(x + r)},${n(y)}Z`;
}

/**
 * The shop's blind box seen slightly from above: body, lid, ribbon and bow, centred on cx,
 * standing on the line `bottom`, `w` wide. `mark` is drawn on the front (a star or "?").
 */
export function blindBox(
  id: string,
  cx: number,
  bottom: number,
  w: number,
  opts: {
    body?: [string, string];
    ribbon?: [string, string];
    mark?: 'star' | 'question' | 'none';
    bow?: boolean;
  } = {},
): { defs: string; body: string } {
  const [b1, b2] = opts.body ?? [C.orchid, C.violet];
  const [r1, r2] = opts.ribbon ?? [C.goldLight, C.goldDark];
  // Every measure scales with `w`. For w = 100 the box is 78 high including a lid of 24, and the
  // lid overhangs by 6 a side, 112 in total.
  const h = w * 0.78;
  const lidH = w * 0.24;
  const lidOver = w * 0.06;
  const x = cx - w / 2;
  const top = bottom - h;
  const rib = w * 0.16;
  // Gradient ids start with `id`, so each box in one document needs its own, or a box would pick
  // up another's colours. The caller must place both returned strings, defs and body.
  const defs =
    linear(`${id}Body`, [
      [0, b1],
      [1, b2],
    ]) +
    linear(`${id}Side`, [
      [0, b2],
      [1, C.night1],
    ]) +
    linear(
      `${id}Lid`,
      [
        [0, b1],
        [0.55, b1],
        [1, b2],
      ],
      0,
      0,
      0,
      1,
    ) +
    linear(
      `${id}Rib`,
      [
        [0, r2],
        [0.35, r1],
        [0.65, r1],
        [1, r2],
      ],
      0,
      0,
      1,
      0,
    ) +
    linear(`${id}RibV`, [
      [0, r1],
      [1, r2],
    ]);
  // Pieces are painted back to front, so their order matters. The body starts at 60% of the lid's
  // height, which lets the lid cover its rounded upper corners.
  let body = '';
  // body with a darker right face for depth
  body += `<path d="${roundRect(x, top + lidH * 0.6, w, h - lidH * 0.6, w * 0.04)}" fill="url(#${id}Body)"/>`;
  body += `<path d="M${n(x + w * 0.72)},${n(top + lidH * 0.6)}H${n(x + w - w * 0.04)}Q${n(x + w)},${n(top + lidH * 0.6)} ${n(x + w)},${n(top + lidH)}V${n(bottom - w * 0.04)}Q${n(x + w)},${n(bottom)} ${n(x + w - w * 0.04)},${n(bottom)}H${n(x + w * 0.72)}Z" fill="url(#${id}Side)" opacity="0.55"/>`;
  // vertical ribbon on the body
  body += `<rect x="${n(cx - rib / 2)}" y="${n(top + lidH)}" width="${n(rib)}" height="${n(h - lidH)}" fill="url(#${id}Rib)"/>`;
  // lid
  const lx = x - lidOver;
  const lw = w + lidOver * 2;
  body += `<path d="${roundRect(lx, top, lw, lidH, w * 0.035)}" fill="url(#${id}Lid)"/>`;
  // Shades the lid's lower edge; drawn before the lid's ribbon so that the ribbon runs over it
  // unbroken.
  body += `<rect x="${n(lx)}" y="${n(top + lidH - w * 0.03)}" width="${n(lw)}" height="${n(w * 0.03)}" fill="${C.night1}" opacity="0.35"/>`;
  body += `<rect x="${n(cx - rib / 2)}" y="${n(top)}" width="${n(rib)}" height="${n(lidH)}" fill="url(#${id}Rib)"/>`;
  // lid highlight
  body += `<path d="${roundRect(lx + w * 0.03, top + w * 0.025, lw - w * 0.06, lidH * 0.22, lidH * 0.11)}" fill="${C.white}" opacity="0.25"/>`;
  // bow
  if (opts.bow !== false) {
    // The bow sits on the lid's top edge and rises above `top`; for w = 100, leave about 23 units
    // free there.
    const bw = w * 0.3;
    const by = top;
    body += `<path d="M${n(cx)},${n(by)}C${n(cx - bw * 0.3)},${n(by - bw * 0.75)} ${n(cx - bw * 1.25)},${n(by - bw * 0.7)} ${n(cx - bw * 0.95)},${n(by - bw * 0.12)}C${n(cx - bw * 0.8)},${n(by + bw * 0.12)} ${n(cx - bw * 0.3)},${n(by + bw * 0.05)} ${n(cx)},${n(by)}Z" fill="url(#${id}RibV)" stroke="${r2}" stroke-width="${n(w * 0.008)}"/>`;
    // Mirror image of the left loop: only the signs of the x offsets differ, so change both
    // together.
    body += `<path d="M${n(cx)},${n(by)}C${n(cx + bw * 0.3)},${n(by - bw * 0.75)} ${n(cx + bw * 1.25)},${n(by - bw * 0.7)} ${n(cx + bw * 0.95)},${n(by - bw * 0.12)}C${n(cx + bw * 0.8)},${n(by + bw * 0.12)} ${n(cx + bw * 0.3)},${n(by + bw * 0.05)} ${n(cx)},${n(by)}Z" fill="url(#${id}RibV)" stroke="${r2}" stroke-width="${n(w * 0.008)}"/>`;
    body += `<ellipse cx="${n(cx)}" cy="${n(by - w * 0.005)}" rx="${n(w * 0.07)}" ry="${n(w * 0.055)}" fill="${r1}" stroke="${r2}" stroke-width="${n(w * 0.01)}"/>`;
  }
  // mark on the front, left of the ribbon
  const mx = x + w * 0.28;
  const my = top + lidH + (h - lidH) * 0.5;
  // Leaving `mark` out means a star; 'none' matches neither branch and leaves the front plain.
  if (opts.mark === 'star' || opts.mark === undefined) {
    body += `<path d="${starPath(mx, my, w * 0.12, w * 0.05)}" fill="${C.goldLight}" stroke="${C.goldDark}" stroke-width="${n(w * 0.01)}" stroke-linejoin="round"/>`;
  } else if (opts.mark === 'question') {
    // `y` is the text baseline, so it is moved down to bring the glyph's middle near `my`.
    body += text(mx, my + w * 0.085, w * 0.26, '?', {
      fill: C.goldLight,
      stroke: C.goldDeep,
      strokeWidth: w * 0.015,
    });
  }
  return { defs, body };
}

/** A faceted gem, point down, centred on (cx, cy), `w` wide. */
export function gem(
  id: string,
  cx: number,
  cy: number,
  w: number,
  c1: string,
  c2: string,
): { defs: string; body: string } {
  const h = w * 0.85;
  const t = cy - h * 0.42;
  const g = cy - h * 0.12;
  const b = cy + h * 0.58;
  const defs =
    linear(`${id}A`, [
      [0, c1],
      [1, c2],
    ]) +
    linear(
      `${id}B`,
      [
        [0, C.white, 0.9],
        [1, c1, 0.2],
      ],
      0,
      0,
      1,
      1,
    );
  const l = cx - w / 2;
  const r = cx + w / 2;
  // Three layers: the filled outline, the facet lines, then a white sheen on the upper left facet.
  const body =
    `<path d="M${n(l + w * 0.2)},${n(t)}H${n(r - w * 0.2)}L${n(r)},${n(g)}L${n(cx)},${n(b)}L${n(l)},${n(g)}Z" fill="url(#${id}A)" stroke="${C.white}" stroke-opacity="0.6" stroke-width="${n(w * 0.02)}" stroke-linejoin="round"/>` +
    `<path d="M${n(l)},${n(g)}H${n(r)}M${n(l + w * 0.2)},${n(t)}L${n(cx - w * 0.15)},${n(g)}L${n(cx)},${n(b)}L${n(cx + w * 0.15)},${n(g)}L${n(r - w * 0.2)},${n(t)}M${n(cx - w * 0.15)},${n(g)}L${n(cx)},${n(t)}L${n(cx + w * 0.15)},${n(g)}" fill="none" stroke="${C.white}" stroke-opacity="0.45" stroke-width="${n(w * 0.015)}"/>` +
    `<path d="M${n(l + w * 0.2)},${n(t)}L${n(cx)},${n(t)}L${n(cx - w * 0.15)},${n(g)}L${n(l)},${n(g)}Z" fill="url(#${id}B)" opacity="0.55"/>`;
  return { defs, body };
}
