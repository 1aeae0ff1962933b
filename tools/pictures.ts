/*
 * Holds the app's pictures as a list of entries, each with a path under assets, a size in pixels
 * and a function that returns the drawing as SVG text. Loading the module builds the entries but
 * draws nothing; a drawing is made when its svg function is called. A drawing grows as two
 * strings, the definitions (gradients, filters, masks) and the shapes that point to them by id,
 * and whatever is added to the shapes later is painted on top. Shared pieces such as the night sky
 * or the round button come as such pairs and are merged before the document is wrapped. Scattered
 * stars and confetti take set seeds in place of Math.random.
 */
import { levelName } from '../contract/levels';

// Every picture of the app, drawn as SVG in one style: a night-sky purple with gold and bright prize colours.
import {
  blindBox,
  blur,
  C,
  gem,
  linear,
  n,
  radial,
  rng,
  roundRect,
  shadow,
  sparkle,
  sparklePath,
  starField,
  starPath,
  svgDoc,
  text,
} from './svg_kit';

/**
 * One entry of the list. The order of the entries is also the order of the cells on the contact
 * sheet, which reads w and h to fit each picture into its cell, so they have to keep the
 * proportions of the drawing.
 */
export type Picture = {
  // Path under assets/. A .webp file is lossy WebP (large pictures of soft gradients, where a
  // palette PNG is several times the size); every other one a palette PNG.
  file: string;
  // The picture's size in pixels; its drawing is scaled to it.
  w: number;
  h: number;
  /**
   * A function rather than a string, so a run that wants one picture need not draw the others. Its
   * inner grid may differ from w and h as long as the proportions agree: logo.png is drawn on 512
   * by 512 and declared as 256 by 256.
   */
  svg: () => string;
};

/**
 * One layer of a drawing. Ids are shared across a whole SVG document, so two parts in the same
 * picture need different id prefixes; otherwise a url(#...) in one could pick up the gradient of
 * the other.
 */
type Part = { defs: string; body: string };
/**
 * The order of the arguments is the paint order, so the backdrop goes first: join(sky, front)
 * paints front over the sky. The order of the definitions has no such effect, as they are looked
 * up by id.
 */
const join = (...parts: Part[]): Part => ({
  defs: parts.map((p) => p.defs).join(''),
  body: parts.map((p) => p.body).join(''),
});
/**
 * svgDoc takes the body before the definitions, the reverse of how a Part lists them; going
 * through doc keeps callers from swapping two strings that the type checker cannot tell apart.
 */
const doc = (w: number, h: number, p: Part) => svgDoc(w, h, p.body, p.defs);

/** The night sky: deep purple to indigo with two soft nebulas and stars. */
function nightSky(id: string, w: number, h: number, seed: number, density = 1): Part {
  // The prefix yields three ids, for example dbSky, dbNebA and dbNebB for "db". A caller that adds
  // definitions under the same prefix has to avoid these three endings.
  const defs =
    linear(`${id}Sky`, [
      [0, C.night0],
      [0.45, C.night1],
      [1, C.night2],
    ]) +
    radial(`${id}NebA`, [
      [0, C.orchid, 0.5],
      [1, C.orchid, 0],
    ]) +
    radial(`${id}NebB`, [
      [0, '#d14fd8', 0.32],
      [1, '#d14fd8', 0],
    ]);
  // Places and radii are shares of w and h, so the sky fits any proportions. The star count
  // follows the area: 1080 by 550 at density 1.2 gives 594000 / 4000 * 1.2 = 178.2, rounded to
  // 178. The size passed is w / 500, 2.16 at a width of 1080, and the floor of 1.6 takes over
  // below a width of 800.
  const body =
    `<rect width="${w}" height="${h}" fill="url(#${id}Sky)"/>` +
    `<ellipse cx="${n(w * 0.18)}" cy="${n(h * 0.3)}" rx="${n(w * 0.55)}" ry="${n(h * 0.22)}" fill="url(#${id}NebA)"/>` +
    `<ellipse cx="${n(w * 0.85)}" cy="${n(h * 0.62)}" rx="${n(w * 0.5)}" ry="${n(h * 0.2)}" fill="url(#${id}NebB)"/>` +
    starField(seed, 0, 0, w, h, Math.round(((w * h) / 4000) * density), {
      size: Math.max(1.6, w / 500),
    });
  return { defs, body };
}

/** A round button face: glow, gold ring, purple disc. */
function roundFace(
  id: string,
  s: number,
  disc: [string, string] = [C.orchid, C.night2],
  ringW = 0.06,
): Part {
  // Everything is measured from the centre c in shares of s, so one function serves both the 450
  // and the 600 pixel button with the same proportions.
  const c = s / 2;
  const defs =
    radial(`${id}Glow`, [
      [0.6, C.gold, 0.55],
      [1, C.gold, 0],
    ]) +
    linear(
      `${id}Ring`,
      [
        [0, C.goldLight],
        [0.5, C.gold],
        [1, C.goldDark],
      ],
      0,
      0,
      1,
      1,
    ) +
    radial(
      `${id}Disc`,
      [
        [0, disc[0]],
        [1, disc[1]],
      ],
      0.4,
      0.35,
      0.7,
    );
  // Three discs are stacked to make the ring. For s = 450 the glow has radius 225, the gold disc
  // 189, and the purple one 189 - 27 = 162, which leaves 27 pixels of gold showing. The glow fills
  // the square exactly, so a larger share would be cut off at the edges.
  const R = s * 0.42;
  const body =
    `<circle cx="${c}" cy="${c}" r="${n(s * 0.5)}" fill="url(#${id}Glow)"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(R)}" fill="url(#${id}Ring)"/>` +
    `<circle cx="${c}" cy="${c}" r="${n(R - s * ringW)}" fill="url(#${id}Disc)"/>` +
    `<ellipse cx="${n(c)}" cy="${n(c - R * 0.55)}" rx="${n(R * 0.6)}" ry="${n(R * 0.25)}" fill="${C.white}" opacity="0.16"/>`;
  return { defs, body };
}

/** A flat circle icon tile with a vertical gradient (profile grid, share buttons). */
function circleTile(id: string, s: number, c1: string, c2: string): Part {
  const defs =
    linear(`${id}T`, [
      [0, c1],
      [1, c2],
    ]) + shadow(`${id}S`, s * 0.02, s * 0.025, C.night1, 0.3);
  // The radius is 0.45 of the side rather than a half, which leaves a margin of 5% around the
  // tile, 15 pixels at 300, for the shadow to fall into. The pale ellipse over the upper part is
  // the shine, and a glyph joined after this part is painted over it.
  const body =
    `<circle cx="${s / 2}" cy="${s / 2}" r="${n(s * 0.45)}" fill="url(#${id}T)" filter="url(#${id}S)"/>` +
    `<ellipse cx="${s / 2}" cy="${n(s * 0.27)}" rx="${n(s * 0.28)}" ry="${n(s * 0.12)}" fill="${C.white}" opacity="0.18"/>`;
  return { defs, body };
}

/**
 * The arrow is half as wide as it is high and centred on cx, cy. For icon_left.png (76, 82, 92)
 * the points are (99, 36), (53, 82) and (99, 128). Half the stroke width comes on top on each
 * side, so leave room for it when moving the arrow towards an edge.
 */
const chevronLeft = (cx: number, cy: number, size: number, color: string, width: number) =>
  `<path d="M${n(cx + size * 0.25)},${n(cy - size * 0.5)}L${n(cx - size * 0.25)},${n(cy)}L${n(cx + size * 0.25)},${n(cy + size * 0.5)}" fill="none" stroke="${color}" stroke-width="${n(width)}" stroke-linecap="round" stroke-linejoin="round"/>`;

/**
 * Here cy is the top of the ear cups, not the middle of the drawing. The band's arc peaks at cy -
 * 0.27s and the microphone ends at cy + 0.5s, so the shape reaches further down than up. In
 * grid_07.png, with cy = 118 and s = 190, that is from about 67 to 213 before stroke widths,
 * inside the 300 pixel tile.
 */
function headset(cx: number, cy: number, s: number, color: string): string {
  const r = s * 0.32;
  return (
    `<path d="M${n(cx - r)},${n(cy + s * 0.05)}A${n(r)},${n(r)} 0 0 1 ${n(cx + r)},${n(cy + s * 0.05)}" fill="none" stroke="${color}" stroke-width="${n(s * 0.07)}" stroke-linecap="round"/>` +
    `<path d="${roundRect(cx - r - s * 0.08, cy, s * 0.18, s * 0.3, s * 0.07)}" fill="${color}"/>` +
    `<path d="${roundRect(cx + r - s * 0.1, cy, s * 0.18, s * 0.3, s * 0.07)}" fill="${color}"/>` +
    `<path d="M${n(cx + r)},${n(cy + s * 0.28)}Q${n(cx + r)},${n(cy + s * 0.45)} ${n(cx + s * 0.05)},${n(cy + s * 0.45)}" fill="none" stroke="${color}" stroke-width="${n(s * 0.05)}" stroke-linecap="round"/>` +
    `<circle cx="${n(cx + s * 0.02)}" cy="${n(cy + s * 0.45)}" r="${n(s * 0.05)}" fill="${color}"/>`
  );
}

// ---------- level badges: same shield, colour, stars and crown tell the rank ----------
// One per level of contract/levels.ts, in its order, with the level's name.

const LEVELS = [
  {
    file: 'boxdetail/2.png',
    stars: 1,
    c: [C.sky, '#1f4fb8'],
    rim: ['#dff1ff', '#7fb2e6'],
  },
  {
    file: 'boxdetail/3.png',
    stars: 2,
    c: ['#b36bf0', '#5a1fa8'],
    rim: ['#f0dcff', '#a57bd6'],
  },
  {
    file: 'boxdetail/4.png',
    stars: 3,
    c: ['#ffb347', '#d9480f'],
    rim: [C.goldLight, C.goldDark],
  },
  {
    file: 'boxdetail/5.png',
    stars: 4,
    c: ['#ff4f7b', '#8e0e3c'],
    rim: [C.goldLight, C.gold],
  },
] as const;

/**
 * i is the place in LEVELS, counted from 0, and the extras are tied to it by number: wings from 2
 * on, one sparkle at 2, the glow and crown at 3. Reordering or extending LEVELS therefore means
 * going through these comparisons as well.
 */
function levelBadge(i: number): string {
  const L = LEVELS[i];
  const s = 360;
  const id = `lv${i}`;
  const cx = s / 2;
  // Returns the same shield pulled in on each side by inset. At 0 it spans x 36 to 324 and y 70 to
  // 340; at 14 it spans x 50 to 310 and y 84 to 326. Painting the smaller one in the face colour
  // over the larger one leaves a rim of about 14 pixels, with no stroke needed.
  const shield = (inset: number) => {
    const t = 70 + inset;
    const b = 340 - inset;
    const l = 36 + inset;
    const r = s - 36 - inset;
    return `M${cx},${t}L${r},${t + 40}V${n(t + 150)}Q${r},${n(b - 60)} ${cx},${b}Q${l},${n(b - 60)} ${l},${n(t + 150)}V${t + 40}Z`;
  };
  let defs =
    linear(`${id}Rim`, [
      [0, L.rim[0]],
      [1, L.rim[1]],
    ]) +
    linear(`${id}Face`, [
      [0, L.c[0]],
      [1, L.c[1]],
    ]) +
    radial(`${id}Glow`, [
      [0.3, L.c[0], 0.7],
      [1, L.c[0], 0],
    ]) +
    shadow(`${id}Sh`, 4, 5, '#000', 0.35);
  let body = '';
  // The glow, and after it the wings, are added before the shield so that they lie behind it.
  // Moving either below the shield lines would paint it over the badge.
  if (i === 3) body += `<circle cx="${cx}" cy="200" r="178" fill="url(#${id}Glow)"/>`;
  // wings for the two top levels
  if (i >= 2) {
    // dir is -1 for the left wing and 1 for the right, and mirrors each horizontal step about the
    // centre. The roots sit at x = 60 and x = 300, inside the shield's sides at 36 and 324, so the
    // shield painted later hides where the feathers begin.
    const wing = (dir: number) => {
      const x0 = cx + dir * 120;
      const pts: string[] = [];
      // Three feathers, each 45 lower, shorter and fainter than the one above: opacity 0.95, 0.8,
      // then 0.65.
      for (let k = 0; k < 3; k++) {
        const y = 150 + k * 45;
        pts.push(
          `<path d="M${n(x0)},${y}Q${n(x0 + dir * (95 - k * 15))},${y - 30} ${n(x0 + dir * (150 - k * 25))},${y - 5}Q${n(x0 + dir * (90 - k * 15))},${y + 22} ${n(x0)},${y + 30}Z" fill="url(#${id}Rim)" opacity="${n(0.95 - k * 0.15)}"/>`,
        );
      }
      return pts.join('');
    };
    body += wing(-1) + wing(1);
  }
  body += `<g filter="url(#${id}Sh)"><path d="${shield(0)}" fill="url(#${id}Rim)"/></g>`;
  body += `<path d="${shield(14)}" fill="url(#${id}Face)"/>`;
  body += `<path d="M${cx},98L${s - 64},132V170Q${cx},140 64,170V132Z" fill="${C.white}" opacity="0.18"/>`;
  // stars along the top of the face
  const sy = 140;
  // The row is centred for any number of stars by counting from its middle in steps of 46. Four
  // stars have offsets of -1.5, -0.5, 0.5 and 1.5 steps, so x = 111, 157, 203 and 249; a single
  // star has offset 0 and stands at 180.
  for (let k = 0; k < L.stars; k++) {
    const x = cx + (k - (L.stars - 1) / 2) * 46;
    body += `<path d="${starPath(x, sy, 20, 8.5)}" fill="${C.goldLight}" stroke="${C.goldDeep}" stroke-width="2.5" stroke-linejoin="round"/>`;
  }
  // Levels are numbered from 1 in the contract while i starts at 0, hence the + 1. The outline
  // takes the darker face colour, so the white name stays legible on the lighter top of the
  // shield.
  body += text(cx, 262, 92, levelName(i + 1), { fill: C.white, stroke: L.c[1], strokeWidth: 14 });
  // crown for the last level
  if (i === 3) {
    // This id carries no level prefix. That causes no clash, because one badge uses it and each
    // badge is a document of its own.
    defs += linear('crown', [
      [0, C.goldLight],
      [1, C.goldDark],
    ]);
    // Added after the shield so that the crown covers its tip: the base is at y = 78 and the tip
    // at y = 70. The points mirror about x = 180, so shift both halves together.
    body += `<path d="M118,78L132,18L162,52L180,8L198,52L228,18L242,78Z" fill="url(#crown)" stroke="${C.goldDeep}" stroke-width="4" stroke-linejoin="round"/>`;
    body += `<circle cx="180" cy="8" r="9" fill="${C.rose}" stroke="${C.goldDeep}" stroke-width="3"/>`;
    body += sparkle(300, 60, 26) + sparkle(58, 300, 18, C.goldLight);
  }
  if (i === 2) body += sparkle(305, 70, 20, C.goldLight);
  return svgDoc(s, s, body, defs);
}

// ---------- the pictures ----------

export const PICTURES: Picture[] = [
  ...LEVELS.map((L, i) => ({ file: L.file, w: 360, h: 360, svg: () => levelBadge(i) })),

  {
    file: 'boxdetail/detail_bg.png',
    w: 1080,
    h: 550,
    svg: () => {
      const sky = nightSky('db', 1080, 550, 11, 1.2);
      const defs =
        linear('dbFade', [
          [0, '#ededed', 0],
          [0.45, '#f1ebfa', 0.85],
          [1, '#ededed', 1],
        ]) +
        radial('dbSpot', [
          [0, C.glow, 0.55],
          [0.5, C.orchid, 0.25],
          [1, C.orchid, 0],
        ]);
      // The veil covers y 300 to 550 and its stops go from clear to fully opaque #ededed, which
      // makes the night sky run out into a flat grey at one end. It works because the sky is
      // joined first and lies underneath. The gold arc crosses the veil's upper part and is
      // painted after it, so it is not dimmed.
      const body =
        `<ellipse cx="540" cy="250" rx="380" ry="230" fill="url(#dbSpot)"/>` +
        `<rect y="300" width="1080" height="250" fill="url(#dbFade)"/>` +
        `<path d="M0,318Q540,262 1080,318" fill="none" stroke="${C.gold}" stroke-width="3" opacity="0.6"/>` +
        sparkle(140, 90, 22) +
        sparkle(930, 150, 28, C.goldLight) +
        sparkle(820, 60, 14);
      return doc(1080, 550, join(sky, { defs, body }));
    },
  },

  {
    file: 'boxdetail/probability.png',
    w: 1500,
    h: 420,
    svg: () => {
      const w = 1500;
      const h = 420;
      const tints = [C.sky, C.orchid, C.orange, C.rose];
      let defs = linear('pbCard', [
        [0, '#fffdf6'],
        [1, C.cream],
      ]);
      let body = `<rect width="${w}" height="${h}" fill="url(#pbCard)"/>`;
      // The divisor has to equal the number of tints: 1500 / 4 gives columns of 375, each with a
      // panel 351 wide after 12 pixels of gap on both sides. A fifth tint would start at x = 1500,
      // outside the picture.
      const cw = w / 4;
      tints.forEach((t, i) => {
        defs += linear(`pbT${i}`, [
          [0, t, 0.2],
          [1, t, 0.02],
        ]);
        body += `<rect x="${n(i * cw + 12)}" y="12" width="${n(cw - 24)}" height="${h - 24}" rx="18" fill="url(#pbT${i})"/>`;
        // The line is drawn on a column's left edge, so the first column is skipped. That leaves
        // three dividers for four columns, at x = 375, 750 and 1125.
        if (i > 0)
          body += `<line x1="${n(i * cw)}" y1="40" x2="${n(i * cw)}" y2="${h - 40}" stroke="${C.goldDark}" stroke-width="3" stroke-dasharray="6 10" opacity="0.45"/>`;
      });
      // The two gold frames follow the columns in the string so that the tinted panels cannot
      // cover them.
      body += `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="10" fill="none" stroke="${C.gold}" stroke-width="6"/>`;
      body += `<rect x="18" y="18" width="${w - 36}" height="${h - 36}" rx="6" fill="none" stroke="${C.gold}" stroke-width="2" opacity="0.6"/>`;
      for (const [x, y] of [
        [40, 40],
        [w - 40, 40],
        [40, h - 40],
        [w - 40, h - 40],
      ])
        body += sparkle(x, y, 14, C.gold);
      return svgDoc(w, h, body, defs);
    },
  },

  {
    file: 'boxdetail/sj.png',
    w: 150,
    h: 150,
    svg: () => {
      const defs =
        linear('sjG', [
          [0, C.goldLight],
          [1, C.goldDark],
        ]) + shadow('sjS', 3, 3, C.night1, 0.5);
      // y is the height of the two arms and the tip lies 38 below it, so the arrows point down:
      // the first from 28 to 66, the second from 72 to 110. The upper one is fainter, which leads
      // the eye downwards. Both sit in one group, so the shadow is cast by the pair as a whole.
      const arrow = (y: number, o: number) =>
        `<path d="M30,${y}L75,${y + 38}L120,${y}" fill="none" stroke="url(#sjG)" stroke-width="20" stroke-linecap="round" stroke-linejoin="round" opacity="${o}"/>`;
      return svgDoc(150, 150, `<g filter="url(#sjS)">${arrow(28, 0.55)}${arrow(72, 1)}</g>`, defs);
    },
  },

  {
    file: 'coupon/coupon_6.png',
    w: 600,
    h: 600,
    svg: () => {
      const defs =
        linear('cpG', [
          [0, '#efe6fd'],
          [1, '#dccdf5'],
        ]) +
        linear('cpS', [
          [0, C.goldLight],
          [1, C.gold],
        ]);
      // The ticket's left, top, width and height; the notches, tear line, character and star below
      // are all placed from these. Its centre is (300, 305), close to the point (300, 300) that
      // the group turns about, so the tilt of 8 degrees hardly moves it.
      const x = 80;
      const y = 190;
      const w = 440;
      const h = 230;
      // In a mask white keeps and black removes, so these circles bite notches out of the ticket:
      // two on the tear line at x = 380 and one in the middle of each short side.
      const cut = `<circle cx="${x + 300}" cy="${y}" r="26" fill="#000"/><circle cx="${x + 300}" cy="${y + h}" r="26" fill="#000"/><circle cx="${x}" cy="${y + h / 2}" r="22" fill="#000"/><circle cx="${x + w}" cy="${y + h / 2}" r="22" fill="#000"/>`;
      const mask = `<mask id="cpM"><rect width="600" height="600" fill="#fff"/>${cut}</mask>`;
      let body = `<ellipse cx="300" cy="500" rx="200" ry="24" fill="${C.lilac}" opacity="0.35"/>`;
      // The mask sits on an inner group around the ticket body alone, so the tear line, character
      // and star are not cut. As that group is inside the rotated one, the notches turn with the
      // ticket.
      body += `<g transform="rotate(-8 300 300)"><g mask="url(#cpM)"><path d="${roundRect(x, y, w, h, 24)}" fill="url(#cpG)"/></g>`;
      // The line starts 36 from the edge while the notch reaches 26 in, which leaves a gap of 10
      // at both ends.
      body += `<line x1="${x + 300}" y1="${y + 36}" x2="${x + 300}" y2="${y + h - 36}" stroke="#b9a3e3" stroke-width="6" stroke-dasharray="14 12"/>`;
      body += text(x + 150, y + 150, 120, '券', { fill: '#b9a3e3' });
      // The stub runs from x + 300 to x + 440, so x + 370 is its middle, just as x + 150 is the
      // middle of the larger part. This line also closes the rotated group; the sparkles after it
      // stay upright.
      body += `<path d="${starPath(x + 370, y + h / 2, 42, 18)}" fill="url(#cpS)" opacity="0.75"/></g>`;
      body += sparkle(470, 140, 22, C.gold, 0.7) + sparkle(120, 150, 14, C.lilac);
      return svgDoc(600, 600, body, defs + mask);
    },
  },

  {
    file: 'empty.png',
    w: 600,
    h: 600,
    svg: () => {
      const defs =
        linear('emF', [
          [0, '#e4d8fa'],
          [1, '#c9b6ef'],
        ]) +
        linear('emI', [
          [0, '#a98bd9'],
          [1, '#cdbbef'],
        ]) +
        linear('emL', [
          [0, '#efe7fd'],
          [1, '#d6c6f3'],
        ]);
      let body = `<ellipse cx="300" cy="492" rx="210" ry="26" fill="${C.lilac}" opacity="0.35"/>`;
      // open box: inside, front, flaps
      body += `<path d="M150,300L300,250L450,300L300,350Z" fill="url(#emI)"/>`;
      // The two side faces meet at the front edge, x = 300 from y = 350 to 480, and use different
      // tones so that the corner reads as a fold. They follow the dark inside, and the flaps come
      // after them, so the near flaps hang over the faces.
      body += `<path d="M150,300L300,350V480L150,430Z" fill="url(#emF)"/>`;
      body += `<path d="M450,300L300,350V480L450,430Z" fill="#bba5e8"/>`;
      body += `<path d="M150,300L95,250L245,200L300,250Z" fill="url(#emL)"/>`;
      body += `<path d="M450,300L505,250L355,200L300,250Z" fill="url(#emL)"/>`;
      body += `<path d="M150,300L300,350L260,400L110,350Z" fill="#e9e0fb" opacity="0.9"/>`;
      body += `<path d="M450,300L300,350L340,400L490,350Z" fill="#ddd0f6" opacity="0.9"/>`;
      body +=
        sparkle(300, 150, 30, C.gold, 0.75) +
        sparkle(220, 95, 16, C.lilac) +
        sparkle(395, 110, 20, C.lilac);
      return svgDoc(600, 600, body, defs);
    },
  },

  {
    file: 'fail.png',
    w: 600,
    h: 600,
    svg: () => {
      const defs = linear('flB', [
        [0, '#f6f2fc'],
        [1, '#ebe4f7'],
      ]);
      let body = `<rect width="600" height="600" fill="url(#flB)"/>`;
      body += `<path d="${roundRect(150, 170, 300, 240, 26)}" fill="none" stroke="#c3b2e6" stroke-width="14"/>`;
      body += `<circle cx="230" cy="245" r="28" fill="#d8caf3"/>`;
      body += `<path d="M165,395L260,300L320,355L360,320L435,395Z" fill="#d2c2f0"/>`;
      // the crack
      body += `<path d="M395,160L370,230L405,265L372,330" fill="none" stroke="#f6f2fc" stroke-width="22" stroke-linejoin="round"/>`;
      // Repeats the path of the line above, 5 wide against 22. The broad stroke has the light tone
      // of the background and cuts a gap through the frame and hills; the thin one runs down its
      // middle with 8.5 pixels of gap on either side. Both paths have to change together.
      body += `<path d="M395,160L370,230L405,265L372,330" fill="none" stroke="#b29ddd" stroke-width="5" stroke-linejoin="round"/>`;
      body += text(300, 480, 44, '图片加载失败', { fill: '#b29ddd' });
      return svgDoc(600, 600, body, defs);
    },
  },

  {
    file: 'freeBox/freeBox_3.png',
    w: 1080,
    h: 360,
    svg: () => {
      const defs =
        linear('f3T', [
          [0, '#fff6cf'],
          [0.5, C.gold],
          [1, '#e39a1c'],
        ]) +
        linear(
          'f3R',
          [
            [0, C.violet],
            [0.5, C.orchid],
            [1, C.violet],
          ],
          0,
          0,
          1,
          0,
        ) +
        shadow('f3S', 8, 6, C.night0, 0.55);
      let body = '';
      // ribbon banner with folded tails
      body += `<path d="M40,150L150,150L150,300L40,300L80,225Z" fill="#3d1b7a"/><path d="M1040,150L930,150L930,300L1040,300L1000,225Z" fill="#3d1b7a"/>`;
      // The banner is painted after the tails and covers their inner 40 pixels, x 110 to 150 on
      // the left and 930 to 970 on the right. The tails lie 30 lower, at y 150 to 300 against 120
      // to 270, and are darker, which makes them look folded behind it.
      body += `<path d="M110,120H970V270H110Z" fill="url(#f3R)" filter="url(#f3S)"/>`;
      body += `<path d="M110,120H970" stroke="${C.gold}" stroke-width="6"/><path d="M110,270H970" stroke="${C.gold}" stroke-width="6"/>`;
      body += text(540, 250, 190, '分享有礼', {
        fill: 'url(#f3T)',
        stroke: C.night1,
        strokeWidth: 26,
        spacing: 12,
        filter: 'f3S',
      });
      body +=
        sparkle(120, 70, 34, C.goldLight) +
        sparkle(960, 60, 26) +
        sparkle(1010, 110, 14, C.goldLight) +
        sparkle(60, 330, 16);
      return svgDoc(1080, 360, body, defs);
    },
  },

  {
    file: 'freeBox/freeBox_6.png',
    w: 1080,
    h: 1720,
    svg: () => {
      const sky = nightSky('f6', 1080, 1720, 21, 1);
      // Each call of r() moves the sequence on, so the order of the calls is part of the picture:
      // x, y, angle and colour, then width, height and opacity inside the template. One more call,
      // or two swapped ones, rearranges the confetti from that point on.
      const r = rng(5);
      let body = '';
      const colors = [C.gold, C.rose, C.teal, C.sky, C.goldLight, C.orange];
      for (let i = 0; i < 70; i++) {
        const x = r() * 1080;
        const y = r() * 1720;
        const a = r() * 180;
        // Relies on r() staying below 1: a value of exactly 1 would give index 6, past the last of
        // the six colours, and write "undefined" as the fill.
        const c = colors[Math.floor(r() * colors.length)];
        body += `<rect x="${n(x)}" y="${n(y)}" width="${n(8 + r() * 10)}" height="${n(4 + r() * 5)}" rx="2" fill="${c}" opacity="${n(0.35 + r() * 0.4)}" transform="rotate(${n(a)} ${n(x)} ${n(y)})"/>`;
      }
      const defs = radial('f6Glow', [
        [0, C.glow, 0.28],
        [1, C.orchid, 0],
      ]);
      // The glow is put in front of the finished confetti string instead of being appended, so it
      // is painted over the sky but under the pieces.
      body = `<ellipse cx="540" cy="520" rx="600" ry="460" fill="url(#f6Glow)"/>` + body;
      return doc(1080, 1720, join(sky, { defs, body }));
    },
  },

  {
    file: 'freeBox/freeBox_7.png',
    w: 360,
    h: 360,
    svg: () => {
      const t = circleTile('f7', 360, '#6cc0ff', '#2f6fe0');
      // dx shifts one chain link. With -28 and 64 the links span x 84 to 184 and 176 to 276, so
      // they overlap by 8 and the pair as a whole is centred on 180. The turn of -40 degrees is
      // about the same centre, which keeps the chain in the middle of the tile.
      const link = (dx: number) =>
        `<path d="${roundRect(112 + dx, 152, 100, 56, 28)}" fill="none" stroke="${C.white}" stroke-width="18"/>`;
      const body = `<g transform="rotate(-40 180 180)">${link(-28)}${link(64)}</g>`;
      return doc(360, 360, join(t, { defs: '', body }));
    },
  },

  {
    file: 'freeBox/freeBox_14.png',
    w: 360,
    h: 360,
    svg: () => {
      // our own "circle of friends": three friends around a ring
      const t = circleTile('f14', 360, '#ffb36b', '#f0476f');
      let body = `<circle cx="180" cy="185" r="78" fill="none" stroke="${C.white}" stroke-width="12" stroke-dasharray="70 52" transform="rotate(-30 180 185)"/>`;
      // The three angles are 120 degrees apart. As y grows downwards in SVG, -90 is the top: it
      // gives (180, 107), while 30 and 150 give about (248, 224) and (112, 224). The factor 78
      // equals the radius of the dashed ring, so change both to keep the friends on it.
      for (const a of [-90, 30, 150]) {
        const x = 180 + 78 * Math.cos((a * Math.PI) / 180);
        const y = 185 + 78 * Math.sin((a * Math.PI) / 180);
        body += `<circle cx="${n(x)}" cy="${n(y)}" r="30" fill="${C.white}"/><circle cx="${n(x)}" cy="${n(y)}" r="14" fill="#f27a6c"/>`;
      }
      body += `<path d="${starPath(180, 188, 26, 11)}" fill="${C.white}"/>`;
      return doc(360, 360, join(t, { defs: '', body }));
    },
  },

  {
    file: 'freeBox/freeBox_15.png',
    w: 360,
    h: 360,
    svg: () => {
      // our own chat glyph: two speech bubbles
      const t = circleTile('f15', 360, '#4fe0b0', '#12a07a');
      let body = `<path d="M96,170a72,58 0 1 1 54,56l-34,20l8,-30a62,58 0 0 1 -28,-46z" fill="${C.white}"/>`;
      // Comes after the first bubble so that it lies in front of it. The stroke in a green close
      // to the tile's keeps the two white shapes apart, and the opacity of 0.85 sets this one
      // back. The three dots that follow belong to the first bubble.
      body += `<path d="M270,214a54,44 0 1 0 -40,42l26,15l-6,-23a46,44 0 0 0 20,-34z" fill="${C.white}" opacity="0.85" stroke="#19a57f" stroke-width="8"/>`;
      for (const x of [138, 168, 198]) body += `<circle cx="${x}" cy="170" r="9" fill="#19a57f"/>`;
      return doc(360, 360, join(t, { defs: '', body }));
    },
  },

  {
    file: 'freeBox/freeBox_13.png',
    w: 1100,
    h: 1000,
    svg: () => {
      const defs =
        radial('f13Glow', [
          [0, C.gold, 0.55],
          [0.6, C.orchid, 0.25],
          [1, C.orchid, 0],
        ]) + shadow('f13S', 18, 16, C.night0, 0.5);
      // blindBox hands back shapes and definitions separately. The shapes go into the shadow group
      // below, and the definitions have to reach svgDoc as well, or the fills that the box refers
      // to by id would not be found.
      const box = blindBox('f13', 550, 860, 560, { body: ['#a55ee8', '#4a1c96'], mark: 'star' });
      let body = `<ellipse cx="550" cy="520" rx="540" ry="470" fill="url(#f13Glow)"/>`;
      body += `<ellipse cx="550" cy="870" rx="330" ry="40" fill="${C.night0}" opacity="0.35"/>`;
      body += `<g filter="url(#f13S)">${box.body}</g>`;
      body +=
        sparkle(200, 260, 48, C.goldLight) +
        sparkle(905, 330, 40) +
        sparkle(860, 150, 22, C.goldLight) +
        sparkle(160, 620, 26) +
        sparkle(955, 700, 30, C.goldLight);
      return svgDoc(1100, 1000, body, defs + box.defs);
    },
  },

  {
    file: 'freeBox/freeBox_16.png',
    w: 1200,
    h: 300,
    svg: () => {
      const defs =
        linear('f16Side', [
          [0, C.violet],
          [1, C.night1],
        ]) +
        linear(
          'f16Top',
          [
            [0, '#7a3fc4'],
            [1, '#b47cf0'],
          ],
          0,
          0,
          1,
          1,
        ) +
        linear(
          'f16Rim',
          [
            [0, C.goldDark],
            [0.5, C.goldLight],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          0,
        ) +
        radial('f16Glow', [
          [0, C.goldLight, 0.8],
          [1, C.gold, 0],
        ]);
      let body = `<ellipse cx="600" cy="110" rx="560" ry="110" fill="url(#f16Glow)"/>`;
      // The lower edge is an arc with radii 500 and 80, the same as the top ellipse, only 80
      // further down. That makes the side equally high all the way round. It ends at y = 280, and
      // half the rim's stroke adds 4, still inside the height of 300.
      body += `<path d="M100,120V200A500,80 0 0 0 1100,200V120Z" fill="url(#f16Side)"/>`;
      body += `<path d="M100,200A500,80 0 0 0 1100,200" fill="none" stroke="url(#f16Rim)" stroke-width="8"/>`;
      // Painted after the side so that the full ellipse hides the side's straight upper edge at y
      // = 120.
      body += `<ellipse cx="600" cy="120" rx="500" ry="80" fill="url(#f16Top)" stroke="url(#f16Rim)" stroke-width="10"/>`;
      body += `<ellipse cx="600" cy="120" rx="380" ry="52" fill="none" stroke="${C.goldLight}" stroke-width="3" opacity="0.6"/>`;
      return svgDoc(1200, 300, body, defs);
    },
  },

  {
    file: 'gxhd.png',
    w: 900,
    h: 300,
    svg: () => {
      const defs =
        linear('gxT', [
          [0, '#fffbe6'],
          [0.45, C.gold],
          [1, '#e08a12'],
        ]) +
        linear(
          'gxR',
          [
            [0, '#c2185b'],
            [0.5, C.rose],
            [1, '#c2185b'],
          ],
          0,
          0,
          1,
          0,
        ) +
        shadow('gxS', 6, 5, C.night0, 0.6);
      let body = '';
      body += `<path d="M30,130L140,130L140,260L30,260L70,195Z" fill="#8e1446"/><path d="M870,130L760,130L760,260L870,260L830,195Z" fill="#8e1446"/>`;
      // Both long edges bend alike: each has its control point 45 above its ends, 60 against 105
      // and 195 against 240. The band therefore stays 135 high along its length. At the middle a
      // curve of this kind rises by half of that, so the top edge peaks at y = 82.5.
      body += `<path d="M100,105Q450,60 800,105V240Q450,195 100,240Z" fill="url(#gxR)" filter="url(#gxS)"/>`;
      body += `<path d="M100,105Q450,60 800,105" fill="none" stroke="${C.goldLight}" stroke-width="6"/><path d="M100,240Q450,195 800,240" fill="none" stroke="${C.goldLight}" stroke-width="6"/>`;
      body += text(450, 210, 150, '恭喜获得', {
        fill: 'url(#gxT)',
        stroke: '#5a0b2c',
        strokeWidth: 20,
        spacing: 8,
        filter: 'gxS',
      });
      body +=
        sparkle(95, 60, 30, C.goldLight) +
        sparkle(810, 50, 36) +
        sparkle(860, 120, 16, C.goldLight) +
        sparkle(40, 280, 14);
      return svgDoc(900, 300, body, defs);
    },
  },

  {
    file: 'hezi/Hezi1.png',
    w: 600,
    h: 600,
    svg: () => {
      const box = blindBox('hz', 300, 520, 380, { mark: 'question' });
      const defs =
        radial('hzGlow', [
          [0, C.orchid, 0.45],
          [1, C.orchid, 0],
        ]) + shadow('hzS', 10, 10, C.night0, 0.45);
      let body = `<circle cx="300" cy="320" r="290" fill="url(#hzGlow)"/>`;
      body += `<ellipse cx="300" cy="528" rx="220" ry="22" fill="${C.night0}" opacity="0.3"/>`;
      // The box is wrapped in the shadow group after the glow and the flat floor ellipse, so those
      // two lie behind it and get no shadow themselves.
      body += `<g filter="url(#hzS)">${box.body}</g>`;
      body +=
        sparkle(110, 150, 26, C.goldLight) +
        sparkle(500, 200, 20) +
        sparkle(520, 450, 14, C.goldLight);
      return svgDoc(600, 600, body, defs + box.defs);
    },
  },

  {
    file: 'hezi_bg_01.png',
    w: 600,
    h: 600,
    svg: () => {
      const defs =
        linear(
          'hbF',
          [
            [0, '#6b2fc0'],
            [1, C.night1],
          ],
          0,
          0,
          1,
          1,
        ) +
        linear(
          'hbR',
          [
            [0, C.goldLight],
            [0.5, C.gold],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          1,
        ) +
        radial('hbC', [
          [0, C.gold, 0.5],
          [1, C.gold, 0],
        ]) +
        `<pattern id="hbP" width="60" height="60" patternUnits="userSpaceOnUse"><path d="${sparklePath(30, 30, 9)}" fill="${C.lilac}" opacity="0.25"/></pattern>`;
      // The plates are stacked from the outside in. The gold one is 580 wide and the purple one
      // 544, which leaves a gold rim of 18. The purple outline is then filled once more with the
      // pattern, whose small sparkles repeat each 60 units and let the purple show between them.
      let body = `<path d="${roundRect(10, 10, 580, 580, 48)}" fill="url(#hbR)"/>`;
      body += `<path d="${roundRect(28, 28, 544, 544, 36)}" fill="url(#hbF)"/>`;
      body += `<path d="${roundRect(28, 28, 544, 544, 36)}" fill="url(#hbP)"/>`;
      body += `<path d="${roundRect(52, 52, 496, 496, 24)}" fill="none" stroke="${C.gold}" stroke-width="4" stroke-dasharray="2 14" stroke-linecap="round"/>`;
      body += `<circle cx="300" cy="300" r="190" fill="url(#hbC)"/>`;
      body += `<circle cx="300" cy="300" r="130" fill="${C.night1}" stroke="url(#hbR)" stroke-width="12"/>`;
      body += text(300, 360, 170, '?', { fill: 'url(#hbR)', stroke: C.goldDeep, strokeWidth: 6 });
      for (const [x, y] of [
        [90, 90],
        [510, 90],
        [90, 510],
        [510, 510],
      ])
        body += `<path d="${starPath(x, y, 22, 9)}" fill="${C.gold}"/>`;
      return svgDoc(600, 600, body, defs);
    },
  },

  {
    file: 'icon_left.png',
    w: 165,
    h: 165,
    svg: () => svgDoc(165, 165, chevronLeft(76, 82, 92, C.ink, 16)),
  },

  {
    // Drawn on a 512 grid, shipped at 256: four times the 64-point logo of the splashes, as
    // sharp as the densest phone screens draw it, at a third of the bytes.
    file: 'logo.png',
    w: 256,
    h: 256,
    svg: () => {
      const defs =
        radial(
          'lgD',
          [
            [0, '#4b1f93'],
            [1, C.night0],
          ],
          0.5,
          0.4,
          0.65,
        ) +
        linear(
          'lgR',
          [
            [0, C.goldLight],
            [0.5, C.gold],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          1,
        ) +
        radial('lgG', [
          [0, C.glow, 0.5],
          [1, C.orchid, 0],
        ]);
      const box = blindBox('lg', 256, 375, 230, { body: ['#b06ef2', '#5b2a9e'], mark: 'star' });
      // The gold disc of radius 256 fills the grid and the dark one of 238 covers its middle,
      // which leaves a ring of 18. The grid is 512 wide and the file 256, so that ring is 9 pixels
      // in the shipped picture; judge line widths and small details at half their numbers here.
      let body = `<circle cx="256" cy="256" r="256" fill="url(#lgR)"/>`;
      body += `<circle cx="256" cy="256" r="238" fill="url(#lgD)"/>`;
      body += starField(9, 40, 40, 432, 300, 40, { size: 3, twinkles: 0 });
      body += `<circle cx="256" cy="270" r="170" fill="url(#lgG)"/>`;
      body += box.body;
      body +=
        sparkle(120, 150, 26, C.goldLight) +
        sparkle(392, 128, 20) +
        sparkle(380, 380, 12, C.goldLight);
      const clip = `<clipPath id="lgC"><circle cx="256" cy="256" r="238"/></clipPath>`;
      return svgDoc(512, 512, `<g>${body}</g>`, defs + box.defs + clip);
    },
  },

  {
    file: 'open_bg_01.png',
    w: 1080,
    h: 1080,
    svg: () => {
      const c = 540;
      const defs =
        radial('obFade', [
          [0, '#fff', 1],
          [0.55, '#fff', 0.6],
          [1, '#fff', 0],
        ]) +
        radial('obCore', [
          [0, C.white, 0.95],
          [0.3, C.goldLight, 0.7],
          [1, C.gold, 0],
        ]) +
        blur('obB', 6);
      let rays = '';
      // Should stay even. Broad and narrow rays take turns by i % 2, and an odd count would put
      // two broad ones side by side where the circle closes.
      const count = 18;
      for (let i = 0; i < count; i++) {
        const a0 = ((i * 360) / count) * (Math.PI / 180);
        // Half the opening angle, in radians. Rays are 20 degrees apart; the broad ones open 13
        // degrees and the narrow ones 8, so a gap of 20 - 6.5 - 4 = 9.5 degrees is left between
        // neighbours.
        const half = (i % 2 === 0 ? 6.5 : 4) * (Math.PI / 180);
        // Larger than the mask's radius of 540 on purpose of shape: even at the middle of a broad
        // ray's straight end the distance is 560 * cos(6.5°), about 556, so these ends lie outside
        // the mask and the rays fade in a circle.
        const R = 560;
        rays += `<path d="M${c},${c}L${n(c + R * Math.cos(a0 - half))},${n(c + R * Math.sin(a0 - half))}L${n(c + R * Math.cos(a0 + half))},${n(c + R * Math.sin(a0 + half))}Z" fill="${i % 2 === 0 ? C.goldLight : C.gold}" opacity="${i % 2 === 0 ? 0.85 : 0.55}"/>`;
      }
      // A mask lets through what is light and opaque. The gradient is white with falling opacity,
      // so the rays are full at the centre and gone at the rim. The blur sits on the group inside
      // the masked one, so it softens the rays before the fade is applied.
      const mask = `<mask id="obM"><circle cx="${c}" cy="${c}" r="540" fill="url(#obFade)"/></mask>`;
      const body =
        `<g mask="url(#obM)"><g filter="url(#obB)">${rays}</g></g>` +
        `<circle cx="${c}" cy="${c}" r="330" fill="url(#obCore)"/>` +
        starField(77, 140, 140, 800, 800, 36, {
          size: 4,
          twinkles: 6,
          colors: [C.white, C.goldLight],
        });
      return svgDoc(1080, 1080, body, defs + mask);
    },
  },

  {
    file: 'mine/back.png',
    w: 150,
    h: 150,
    svg: () =>
      svgDoc(150, 150, chevronLeft(70, 75, 86, C.white, 15), shadow('bkS', 2, 3, '#000', 0.4)),
  },

  {
    file: 'mine/coin.png',
    w: 360,
    h: 360,
    svg: () => {
      const defs =
        linear(
          'cnR',
          [
            [0, '#fff3c4'],
            [0.5, C.gold],
            [1, '#c98a12'],
          ],
          0,
          0,
          1,
          1,
        ) +
        radial(
          'cnF',
          [
            [0, '#ffe17a'],
            [1, '#e0a520'],
          ],
          0.4,
          0.35,
          0.7,
        ) +
        shadow('cnS', 6, 6, C.goldDeep, 0.45);
      const g = gem('cnG', 180, 178, 150, '#c58cff', '#5a1fa8');
      // Three circles of radius 160, 132 and 118 form the rim, the face and the beaded line. The
      // first alone is in the shadow group, so the coin throws one shadow instead of one for each
      // layer. The gem and the sparkles follow and lie on top.
      let body = `<g filter="url(#cnS)"><circle cx="180" cy="180" r="160" fill="url(#cnR)"/></g>`;
      body += `<circle cx="180" cy="180" r="132" fill="url(#cnF)" stroke="${C.goldDark}" stroke-width="4"/>`;
      body += `<circle cx="180" cy="180" r="118" fill="none" stroke="#fff3c4" stroke-width="3" stroke-dasharray="3 9" stroke-linecap="round"/>`;
      body += g.body + sparkle(258, 92, 22) + sparkle(110, 268, 12);
      return svgDoc(360, 360, body, defs + g.defs);
    },
  },

  ...(
    [
      ['grid_01', '#ff8fb0', '#e8366a', 'heart'],
      ['grid_02', '#7cc4ff', '#2f6fe0', 'pin'],
      ['grid_03', '#ffc46b', '#f0762e', 'ticket'],
      ['grid_04', '#5fe3cf', '#0f9c8c', 'swap'],
      ['grid_06', '#c79bff', '#6d2fc9', 'question'],
      ['grid_07', '#ffe07a', '#e09a12', 'headset'],
    ] as const
  ).map(([name, c1, c2, glyph]) => ({
    file: `mine/${name}.png`,
    w: 300,
    h: 300,
    svg: () => {
      // The file name doubles as the id prefix and is unlike for each row of the table. c1 and c2
      // are the two tile colours; c2 is used again for details inside the white glyphs, such as
      // the hole of the pin, which makes them look punched through to the tile.
      const t = circleTile(name, 300, c1, c2);
      const W = C.white;
      let body = '';
      // The table is "as const", so glyph has the type of the six names and a misspelt case is a
      // type error. There is no default: a new name without a case would leave body empty and give
      // a bare tile.
      switch (glyph) {
        case 'heart':
          body = `<path d="M150,222C90,182 84,150 84,130A34,34 0 0 1 150,112A34,34 0 0 1 216,130C216,150 210,182 150,222Z" fill="${W}"/>`;
          break;
        case 'pin':
          body = `<path d="M150,228C110,180 96,152 96,128A54,54 0 0 1 204,128C204,152 190,180 150,228Z" fill="${W}"/><circle cx="150" cy="128" r="21" fill="${c2}"/>`;
          break;
        case 'ticket':
          // The arcs on both short sides, from y = 136 to 168 with radius 16, are half circles
          // that curve inwards as the ticket's notches. The sign is a plain text element, so the
          // renderer needs the youshe face with this character loaded.
          body = `<path d="M82,112H218V136A16,16 0 0 0 218,168V192H82V168A16,16 0 0 0 82,136Z" fill="${W}" stroke="${W}" stroke-width="6" stroke-linejoin="round"/><line x1="178" y1="118" x2="178" y2="186" stroke="${c2}" stroke-width="6" stroke-dasharray="8 7"/><text x="128" y="166" font-family="youshe" font-size="46" text-anchor="middle" fill="${c2}">¥</text>`;
          break;
        case 'swap':
          // The second arrow is the first turned by half a circle about (150, 153): the heights
          // 126 and 180 and the tips at x = 206 and x = 94 lie equally far from that point. Moving
          // one arrow needs the opposite move in the other.
          body = `<path d="M96,126H196" stroke="${W}" stroke-width="16" stroke-linecap="round"/><path d="M176,100L206,126L176,152" fill="none" stroke="${W}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/><path d="M204,180H104" stroke="${W}" stroke-width="16" stroke-linecap="round"/><path d="M124,154L94,180L124,206" fill="none" stroke="${W}" stroke-width="16" stroke-linecap="round" stroke-linejoin="round"/>`;
          break;
        case 'question':
          body = `<path d="M150,86C196,86 222,112 222,146C222,180 196,206 150,206C140,206 130,205 122,202L88,218L96,188C84,176 78,162 78,146C78,112 104,86 150,86Z" fill="${W}"/>${text(150, 176, 88, '?', { fill: c2 })}`;
          break;
        case 'headset':
          body = headset(150, 118, 190, W);
          break;
      }
      return doc(300, 300, join(t, { defs: '', body }));
    },
  })),

  {
    file: 'mine/login_top.png',
    w: 1080,
    h: 620,
    svg: () => {
      const sky = nightSky('lt', 1080, 620, 31, 1.2);
      const box = blindBox('ltB', 800, 420, 250, { body: ['#b06ef2', '#5b2a9e'], mark: 'star' });
      const defs =
        radial('ltG', [
          [0, C.glow, 0.45],
          [1, C.orchid, 0],
        ]) +
        linear('ltT', [
          [0, '#fff6cf'],
          [1, C.gold],
        ]) +
        shadow('ltS', 6, 6, C.night0, 0.6);
      let body = `<circle cx="800" cy="330" r="230" fill="url(#ltG)"/>`;
      body += `<g filter="url(#ltS)">${box.body}</g>`;
      // With the anchor at the start, x = 90 is the left edge of the title and not its middle. The
      // line below it begins at 96, so both stay nearly flush on the left, whatever the length of
      // the words.
      body += text(90, 330, 120, '星岚趣匣', {
        anchor: 'start',
        fill: 'url(#ltT)',
        stroke: C.night1,
        strokeWidth: 14,
        filter: 'ltS',
      });
      body += text(96, 400, 42, '每一次开箱，都是惊喜', { anchor: 'start', fill: C.lilac });
      body += sparkle(620, 170, 26, C.goldLight) + sparkle(980, 210, 20);
      // The T command mirrors the last control point: (270, 500) about (540, 530) gives (810,
      // 560), so the edge goes up on the left and down on the right without a kink. The shape is
      // then closed along the bottom in solid white, so the picture ends in white at y = 620.
      body += `<path d="M0,540Q270,500 540,530T1080,520V620H0Z" fill="#ffffff"/>`;
      return doc(1080, 620, join(sky, box, { defs, body }));
    },
  },

  {
    file: 'mine/top_img.png',
    w: 1080,
    h: 720,
    svg: () => {
      const sky = nightSky('ti', 1080, 720, 41, 1.1);
      const defs =
        radial('tiMoon', [
          [0, C.glow, 0.4],
          [1, C.glow, 0],
        ]) +
        linear(
          'tiM',
          [
            [0, '#fff6cf'],
            [1, C.gold],
          ],
          0,
          0,
          1,
          1,
        ) +
        `<mask id="tiCut"><rect width="1080" height="720" fill="#fff"/><circle cx="905" cy="150" r="70" fill="#000"/></mask>`;
      // The halo is painted without the mask, so it stays a full disc around the crescent. The
      // mask removes a circle of radius 70 centred 25 right and 20 up from the moon's middle, a
      // distance of about 32. What is left is widest at the lower left: 78 + 32 - 70 = 40.
      let body = `<circle cx="880" cy="170" r="190" fill="url(#tiMoon)"/>`;
      body += `<circle cx="880" cy="170" r="78" fill="url(#tiM)" mask="url(#tiCut)"/>`;
      // distant hills of the tribe
      body += `<path d="M0,610Q180,540 360,590T720,570T1080,580V720H0Z" fill="${C.night1}" opacity="0.55"/>`;
      // The nearer hills start 50 lower at the left edge and come second, so they overlap the
      // distant ones. Both shapes run down to y = 720, so the two layers add up to the darkest
      // tone at the bottom.
      body += `<path d="M0,660Q240,610 520,650T1080,640V720H0Z" fill="${C.night0}" opacity="0.5"/>`;
      body += sparkle(700, 90, 22) + sparkle(160, 120, 18, C.goldLight);
      return doc(1080, 720, join(sky, { defs, body }));
    },
  },

  {
    file: 'mine/tx.png',
    w: 360,
    h: 360,
    svg: () => {
      const defs =
        radial(
          'txB',
          [
            [0, '#d9c2ff'],
            [1, C.orchid],
          ],
          0.5,
          0.35,
          0.75,
        ) +
        linear('txP', [
          [0, C.white],
          [1, '#efe6ff'],
        ]);
      // The square is filled to its corners, so the avatar has no see-through parts of its own.
      // The head ends at y = 160 + 72 = 232 and the shoulders begin at 236; those 4 pixels keep
      // the two pale shapes apart, as neither has an outline.
      let body = `<rect width="360" height="360" fill="url(#txB)"/>`;
      body += `<path d="M60,360C60,270 110,236 180,236C250,236 300,270 300,360Z" fill="url(#txP)"/>`;
      body += `<circle cx="180" cy="160" r="72" fill="url(#txP)"/>`;
      body += `<circle cx="156" cy="160" r="9" fill="${C.ink}"/><circle cx="204" cy="160" r="9" fill="${C.ink}"/>`;
      body += `<path d="M160,190Q180,204 200,190" fill="none" stroke="${C.ink}" stroke-width="6" stroke-linecap="round"/>`;
      body += `<path d="${starPath(228, 92, 30, 13)}" fill="${C.gold}" stroke="${C.goldDark}" stroke-width="4" stroke-linejoin="round"/>`;
      return svgDoc(360, 360, body, defs);
    },
  },

  ...(
    [
      ['pay/alipay.png', '#4aa3ff', '#1565e0', '支'],
      ['pay/wxpay.png', '#4fd17a', '#169b45', '微'],
    ] as const
  ).map(([file, c1, c2, ch]) => ({
    file,
    w: 240,
    h: 240,
    svg: () => {
      // The id is picked by the character that is drawn. Each picture is a separate document, so
      // the two prefixes are not needed to avoid a clash here; they would matter if both drawings
      // were placed in one SVG.
      const id = ch === '支' ? 'ap' : 'wp';
      const defs = linear(`${id}G`, [
        [0, c1],
        [1, c2],
      ]);
      const body =
        `<path d="${roundRect(12, 12, 216, 216, 52)}" fill="url(#${id}G)"/>` +
        `<path d="${roundRect(12, 12, 216, 100, 52)}" fill="${C.white}" opacity="0.12"/>` +
        text(120, 164, 132, ch, { fill: C.white });
      return svgDoc(240, 240, body, defs);
    },
  })),

  {
    file: 'paypop/bg.png',
    w: 930,
    h: 1200,
    svg: () => {
      const w = 930;
      const h = 1200;
      // The sky is 420 high and not the full 1200, since the cream body covers the rest. Its star
      // count comes from that smaller area: 930 * 420 / 4000 * 1.4 = 136.71, rounded to 137.
      const sky = nightSky('pp', w, 420, 51, 1.4);
      const box = blindBox('ppB', 465, 275, 210, {
        body: ['#b06ef2', '#5b2a9e'],
        mark: 'question',
      });
      const defs =
        `<clipPath id="ppC"><path d="${roundRect(8, 8, w - 16, h - 16, 48)}"/></clipPath>` +
        linear(
          'ppR',
          [
            [0, C.goldLight],
            [0.5, C.gold],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          1,
        ) +
        linear('ppCream', [
          [0, '#fffaf0'],
          [1, '#fff1d6'],
        ]) +
        radial('ppG', [
          [0, C.glow, 0.5],
          [1, C.orchid, 0],
        ]) +
        linear('ppT', [
          [0, '#fff6cf'],
          [1, C.gold],
        ]) +
        shadow('ppS', 5, 5, C.night0, 0.6);
      // Collects what the rounded corners are to cut off, with the sky at the bottom. Its
      // definitions are not in this string; they are added in the return line.
      let inner = sky.body;
      inner += `<circle cx="465" cy="200" r="180" fill="url(#ppG)"/>`;
      inner += `<g filter="url(#ppS)">${box.body}</g>`;
      inner += text(465, 368, 76, '惊喜开箱', {
        fill: 'url(#ppT)',
        stroke: C.night1,
        strokeWidth: 12,
        spacing: 10,
        filter: 'ppS',
      });
      // scalloped edge into the cream body
      let scallop = `M0,400`;
      // Each step is one arc of width 62, and 930 / 62 is exactly 15, so the edge ends on the
      // right border. A width that is not a multiple of 62 would make the last arc overshoot. The
      // control point at 428 pulls the curve down to 414 at most, which is still above the sky's
      // end at 420, so no gap opens between them.
      for (let x = 0; x < w; x += 62) scallop += `Q${x + 31},428 ${x + 62},400`;
      inner += `<path d="${scallop}V${h}H0Z" fill="url(#ppCream)"/>`;
      inner += `<path d="${scallop}" fill="none" stroke="${C.gold}" stroke-width="5"/>`;
      inner +=
        sparkle(140, 120, 24, C.goldLight) +
        sparkle(800, 170, 30) +
        sparkle(760, 70, 14, C.goldLight);
      // The gold and lilac specks lie in the cream part, x 60 to 870 and y 480 to 1160, and are
      // held to an opacity of 0.5, so text laid over them keeps its contrast.
      inner += starField(52, 60, 480, w - 120, 680, 26, {
        size: 4,
        twinkles: 4,
        colors: [C.gold, C.lilac],
        maxOpacity: 0.5,
      });
      let body = `<g clip-path="url(#ppC)">${inner}</g>`;
      // The frame uses the same outline as the clip but is painted outside the clipped group.
      // Inside it, the outer half of the 14 pixel stroke would be cut away; here it reaches 7
      // pixels past the outline, to 1 pixel from the picture's border.
      body += `<path d="${roundRect(8, 8, w - 16, h - 16, 48)}" fill="none" stroke="url(#ppR)" stroke-width="14"/>`;
      body += `<path d="${roundRect(26, 26, w - 52, h - 52, 34)}" fill="none" stroke="${C.gold}" stroke-width="3" opacity="0.7"/>`;
      // This drawing does not go through join, so the definitions of the sky and of the box have
      // to be added by hand next to its own. Leaving one out would break the url(#...) references
      // in that layer.
      return svgDoc(w, h, body, sky.defs + box.defs + defs);
    },
  },

  {
    file: 'paypop/check.png',
    w: 150,
    h: 150,
    svg: () => {
      const defs = linear(
        'ckG',
        [
          [0, C.goldLight],
          [1, C.goldDark],
        ],
        0,
        0,
        1,
        1,
      );
      const body =
        `<circle cx="75" cy="75" r="66" fill="url(#ckG)" stroke="${C.goldDeep}" stroke-width="5"/>` +
        `<path d="M42,78L66,102L110,52" fill="none" stroke="${C.night1}" stroke-width="15" stroke-linecap="round" stroke-linejoin="round"/>`;
      return svgDoc(150, 150, body, defs);
    },
  },

  {
    file: 'paypop/uncheck.png',
    w: 150,
    h: 150,
    // The outer edge is the same as in check.png, 64 + 9 / 2 = 68.5 against 66 + 5 / 2 = 68.5, so
    // the circle does not change its size when one picture replaces the other. Keep the sums equal
    // when changing a radius or a stroke.
    svg: () =>
      svgDoc(
        150,
        150,
        `<circle cx="75" cy="75" r="64" fill="#ffffff" stroke="#b7a6d6" stroke-width="9"/>`,
      ),
  },

  {
    file: 'paypop/fire.png',
    w: 90,
    h: 90,
    svg: () => {
      const defs =
        linear('frO', [
          [0, '#ffd23f'],
          [0.6, '#ff6a2b'],
          [1, '#e8173a'],
        ]) +
        linear('frI', [
          [0, '#fff6b0'],
          [1, '#ffb020'],
        ]);
      // The inner flame ends at y = 84 and the outer one at 86, and it is painted second, so a
      // thin edge of the darker flame shows below the bright core.
      const body =
        `<path d="M46,4C52,22 72,32 74,54C76,74 62,86 45,86C28,86 14,74 16,56C17,44 24,36 30,30C31,40 35,46 40,48C38,32 40,16 46,4Z" fill="url(#frO)"/>` +
        `<path d="M46,44C52,54 60,58 60,68C60,78 53,84 45,84C37,84 31,78 31,70C31,62 38,58 40,52C42,58 44,60 46,60C44,54 44,50 46,44Z" fill="url(#frI)"/>`;
      return svgDoc(90, 90, body, defs);
    },
  },

  // tab icons: grey outlines when plain, gold and filled when selected
  ...(['tab_01', 'tab_02', 'tab_04'] as const).flatMap((name) =>
    [false, true].map((selected) => ({
      file: `tab/${selected ? name.replace('tab_', 'tab_icon_') : name}.png`,
      w: 80,
      h: 80,
      // Two files come from each name: tab_01 gives tab/tab_01.png for the plain state and
      // tab/tab_icon_01.png for the selected one. tabIcon is declared below the list, which works
      // because function declarations are hoisted.
      svg: () => tabIcon(name, selected),
    })),
  ),

  {
    file: 'tribal/tribal_bg.webp',
    w: 1080,
    h: 1920,
    svg: () => {
      const sky = nightSky('tb', 1080, 1920, 61, 1);
      const defs =
        radial('tbSpot', [
          [0, C.orchid, 0.5],
          [0.55, C.violet, 0.2],
          [1, C.violet, 0],
        ]) +
        linear('tbStage', [
          [0, '#fff3d6'],
          [0.35, C.cream],
          [1, '#fffdf4'],
        ]) +
        linear(
          'tbRim',
          [
            [0, C.goldDark],
            [0.5, C.goldLight],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          0,
        ) +
        radial('tbHalo', [
          [0, C.glow, 0.45],
          [1, C.orchid, 0],
        ]);
      let body = `<ellipse cx="540" cy="760" rx="620" ry="560" fill="url(#tbSpot)"/>`;
      // tents of the tribe on the horizon
      const r = rng(7);
      let tents = '';
      // Nine tents stand 125 apart from x = 40 on, each moved right by up to 30, with a half width
      // of 70 to 120, so neighbours often overlap and form an uneven line. r() is called for x, s,
      // base and then the opacity of the doorway; that order decides what each tent looks like.
      for (let i = 0; i < 9; i++) {
        const x = 40 + i * 125 + r() * 30;
        const s = 70 + r() * 50;
        const base = 1640 + r() * 20;
        tents += `<path d="M${n(x - s)},${n(base)}L${n(x)},${n(base - s * 1.1)}L${n(x + s)},${n(base)}Z" fill="#3a1b78" stroke="${C.lilac}" stroke-opacity="0.35" stroke-width="3" stroke-linejoin="round"/>`;
        // The pole continues from the tent's tip at 1.1 s above the base to 1.35 s, so it grows
        // with the tent.
        tents += `<path d="M${n(x)},${n(base - s * 1.1)}V${n(base - s * 1.35)}" stroke="${C.lilac}" stroke-opacity="0.5" stroke-width="3"/>`;
        tents += `<path d="M${n(x - s * 0.22)},${n(base)}Q${n(x)},${n(base - s * 0.6)} ${n(x + s * 0.22)},${n(base)}Z" fill="${C.goldLight}" opacity="${n(0.45 + r() * 0.35)}"/>`;
      }
      // The tents were built first but are appended after the ground, so that they stand in front
      // of it. Their bases at y 1640 to 1660 lie below the ground's edge at about 1600, and the
      // halo and stage that follow are painted over both.
      body += `<path d="M0,1610Q270,1560 540,1600T1080,1590V1920H0Z" fill="#1c0b40"/>` + tents;
      body += `<ellipse cx="540" cy="1750" rx="700" ry="140" fill="url(#tbHalo)"/>`;
      // The curve starts and ends 40 pixels outside the picture, so the rim drawn along it shows
      // no ends. Its crest is halfway between 1800 and the control point at 1700, so y = 1750 at x
      // = 540, which is also the centre of the halo behind it.
      body += `<path d="M-40,1920V1800Q540,1700 1120,1800V1920Z" fill="url(#tbStage)"/>`;
      body += `<path d="M-40,1800Q540,1700 1120,1800" fill="none" stroke="url(#tbRim)" stroke-width="10"/>`;
      return doc(1080, 1920, join(sky, { defs, body }));
    },
  },

  {
    file: 'tribal/dbx2.png',
    w: 600,
    h: 210,
    svg: () => {
      const defs =
        linear('dxF', [
          [0, '#8a47d6'],
          [1, '#3d1787'],
        ]) +
        linear(
          'dxR',
          [
            [0, C.goldLight],
            [0.5, C.gold],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          1,
        );
      // The corner radius is half the height for both plates, 198 / 2 = 99 and 174 / 2 = 87, which
      // gives fully round ends. The inner plate is inset by 12 on each side and leaves a gold rim
      // of that width; a change of height needs the radius changed with it.
      const body =
        `<path d="${roundRect(6, 6, 588, 198, 99)}" fill="url(#dxR)"/>` +
        `<path d="${roundRect(18, 18, 564, 174, 87)}" fill="url(#dxF)"/>` +
        `<path d="${roundRect(40, 28, 520, 56, 28)}" fill="${C.white}" opacity="0.16"/>` +
        sparkle(540, 60, 16, C.goldLight);
      return svgDoc(600, 210, body, defs);
    },
  },

  {
    file: 'tribal/dbx2_icon.png',
    w: 120,
    h: 120,
    svg: () => {
      const defs = linear('diG', [
        [0, C.goldLight],
        [1, C.gold],
      ]);
      // The door is painted over the house, and the two lines over the door. They run from 36 to
      // 84, exactly the door's width, so moving the door means moving them too.
      const body =
        `<path d="M14,52L60,14L106,52V104H14Z" fill="url(#diG)" stroke="${C.goldDeep}" stroke-width="5" stroke-linejoin="round"/>` +
        `<rect x="36" y="62" width="48" height="42" fill="${C.night2}"/>` +
        `<path d="M36,76H84M36,90H84" stroke="${C.gold}" stroke-width="5"/>`;
      return svgDoc(120, 120, body, defs);
    },
  },

  {
    file: 'tribal/explain.png',
    w: 240,
    h: 480,
    svg: () => {
      const defs =
        linear('exF', [
          [0, '#8a47d6'],
          [1, '#3d1787'],
        ]) +
        linear(
          'exR',
          [
            [0, C.goldLight],
            [0.5, C.gold],
            [1, C.goldDark],
          ],
          0,
          0,
          1,
          1,
        );
      // The label reads from top to bottom, so each character has a text call of its own, with
      // baselines 120 apart at a size of 100. All three signs share x = 120, the middle of the
      // plate, which spans 14 to 226.
      const body =
        `<path d="${roundRect(14, 10, 212, 460, 60)}" fill="url(#exR)"/>` +
        `<path d="${roundRect(28, 24, 184, 432, 48)}" fill="url(#exF)"/>` +
        `<circle cx="120" cy="96" r="40" fill="${C.gold}"/>` +
        text(120, 122, 72, '?', { fill: C.night1 }) +
        text(120, 266, 100, '说', { fill: C.goldLight }) +
        text(120, 386, 100, '明', { fill: C.goldLight });
      return svgDoc(240, 480, body, defs);
    },
  },

  {
    file: 'tribal/freeBox1.png',
    w: 360,
    h: 360,
    svg: () => {
      const box = blindBox('fb', 180, 300, 200, { body: ['#ff7aa2', '#c2185b'], mark: 'none' });
      const defs =
        radial('fbG', [
          [0, C.gold, 0.6],
          [1, C.gold, 0],
        ]) + shadow('fbS', 5, 5, C.night0, 0.5);
      let body = `<circle cx="180" cy="190" r="175" fill="url(#fbG)"/>`;
      body += `<g filter="url(#fbS)">${box.body}</g>`;
      // The plate for the word comes after the box and covers whatever part of it lies between y
      // 268 and 342, so the word stays readable. The plate is 200 wide from x = 80, which centres
      // it on 180, where the text is anchored.
      body += `<path d="${roundRect(80, 268, 200, 74, 37)}" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="5"/>`;
      body += text(180, 324, 54, '免费', { fill: C.night1 });
      body += sparkle(60, 90, 20) + sparkle(300, 70, 16, C.goldLight);
      return svgDoc(360, 360, body, defs + box.defs);
    },
  },

  {
    file: 'tribal/kf1.png',
    w: 450,
    h: 450,
    svg: () => {
      const face = roundFace('kf', 450, ['#4fb6ff', '#1c3f9e']);
      // Placed above the middle of the face at 225 to leave room for the label. With cy = 160 and
      // a size of 200 the headset reaches from 106 to 260, and the label plate begins at 320 and
      // runs on over the gold ring, which is why the face is joined first.
      let body = headset(225, 160, 200, C.white);
      body += `<path d="${roundRect(120, 320, 210, 74, 37)}" fill="${C.gold}" stroke="${C.goldDeep}" stroke-width="5"/>`;
      body += text(225, 376, 54, '客服', { fill: C.night1 });
      return doc(450, 450, join(face, { defs: '', body }));
    },
  },

  {
    file: 'tribal/light.png',
    w: 800,
    h: 900,
    svg: () => {
      const defs =
        linear('lgB', [
          [0, C.goldLight, 0],
          [0.55, C.goldLight, 0.28],
          [1, C.white, 0.75],
        ]) +
        linear(
          'lgH',
          [
            [0, '#fff', 0],
            [0.5, '#fff', 1],
            [1, '#fff', 0],
          ],
          0,
          0,
          1,
          0,
        ) +
        blur('lgBl', 14);
      const mask = `<mask id="lgM"><rect width="800" height="900" fill="url(#lgH)"/></mask>`;
      // Two beams lie on each other, both narrowing downwards. The wide one goes from 600 at the
      // top to 60 at the bottom and is blurred; the inner one goes from 200 to 20, stays sharp and
      // gives the bright core. The mask around both is clear at its left and right ends and full
      // in the middle, so the light has no hard sides.
      const body = `<g mask="url(#lgM)"><path d="M100,0H700L430,900H370Z" fill="url(#lgB)" filter="url(#lgBl)"/><path d="M300,0H500L410,900H390Z" fill="url(#lgB)" opacity="0.7"/></g>`;
      return svgDoc(800, 900, body, defs + mask);
    },
  },

  ...([true, false] as const).map((on) => ({
    file: `tribal/music_${on ? 'on' : 'off'}.png`,
    w: 270,
    h: 270,
    svg: () => {
      const id = on ? 'mOn' : 'mOff';
      // The two states have the same shapes and sizes and differ in the label, rim and note
      // colours, plus the red bar for off. Nothing shifts when one picture replaces the other, so
      // a change of geometry belongs outside these conditions.
      const label = on ? [C.goldLight, C.goldDark] : ['#d7d2e0', '#8d86a0'];
      const defs =
        radial(`${id}D`, [
          [0, '#3a2a55'],
          [1, '#120a22'],
        ]) +
        linear(
          `${id}L`,
          [
            [0, label[0]],
            [1, label[1]],
          ],
          0,
          0,
          1,
          1,
        );
      let body = `<circle cx="135" cy="135" r="126" fill="url(#${id}D)" stroke="${on ? C.gold : '#8d86a0'}" stroke-width="8"/>`;
      // Grooves of the record. The radii lie between the label's 58 and the disc's 126, so the
      // label painted later does not cover any of them.
      for (const r of [104, 90, 76])
        body += `<circle cx="135" cy="135" r="${r}" fill="none" stroke="#ffffff" stroke-opacity="0.12" stroke-width="3"/>`;
      body += `<path d="M60,70A100,100 0 0 1 120,36" fill="none" stroke="#fff" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>`;
      body += `<circle cx="135" cy="135" r="58" fill="url(#${id}L)"/>`;
      const ink = on ? C.night1 : '#5d566e';
      body += `<path d="M122,104V152" stroke="${ink}" stroke-width="9" stroke-linecap="round"/><path d="M122,104L158,96V140" fill="none" stroke="${ink}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"/>`;
      body += `<ellipse cx="112" cy="154" rx="15" ry="12" fill="${ink}"/><ellipse cx="148" cy="142" rx="15" ry="12" fill="${ink}"/>`;
      // Added last so that the bar crosses the disc, label and note. Its ends at (60, 210) and
      // (210, 60) are mirrored about the centre (135, 135).
      if (!on)
        body += `<path d="M60,210L210,60" stroke="${C.red}" stroke-width="14" stroke-linecap="round"/>`;
      return svgDoc(270, 270, body, defs);
    },
  })),

  {
    file: 'tribal/openBtn.png',
    w: 600,
    h: 600,
    svg: () => {
      const face = roundFace('ob', 600, ['#b46cf5', C.night2], 0.055);
      const defs =
        linear('obT', [
          [0, '#fffbe6'],
          [0.5, C.gold],
          [1, '#e08a12'],
        ]) + shadow('obS', 8, 6, C.night0, 0.7);
      // The dotted circle has to fit on the purple disc. At s = 600 the gold disc has radius 252
      // and the ring takes 0.055 * 600 = 33, so the purple one has 219 and the dots at 200 run 19
      // inside its edge. A wider ring would come close to them.
      let body = `<circle cx="300" cy="300" r="200" fill="none" stroke="${C.gold}" stroke-width="4" stroke-dasharray="4 16" stroke-linecap="round" opacity="0.8"/>`;
      body += text(300, 380, 230, '开', {
        fill: 'url(#obT)',
        stroke: C.night1,
        strokeWidth: 20,
        filter: 'obS',
      });
      body += sparkle(170, 160, 30) + sparkle(440, 170, 18, C.goldLight) + sparkle(450, 420, 22);
      return doc(600, 600, join(face, { defs, body }));
    },
  },

  {
    file: 'tribal/scroll_bg.png',
    w: 1620,
    h: 120,
    svg: () => {
      const defs =
        linear(
          'sbF',
          [
            [0, '#3d1787'],
            [0.5, '#7a3fc4'],
            [1, '#3d1787'],
          ],
          0,
          0,
          1,
          0,
        ) +
        linear('sbV', [
          [0, '#fff', 0.22],
          [0.5, '#fff', 0],
          [1, '#000', 0.2],
        ]);
      let body = `<path d="M0,6H1620L1580,60L1620,114H0L40,60Z" fill="url(#sbF)"/>`;
      // The same outline is painted twice: first with the purple colours, then with white and
      // black at low opacity as light and shade. The middle stop is clear, so the purple is
      // unchanged there. The ends are notched by 40 pixels, and both paths need the same edit if
      // that shape changes.
      body += `<path d="M0,6H1620L1580,60L1620,114H0L40,60Z" fill="url(#sbV)"/>`;
      body += `<path d="M0,10H1620M0,110H1620" stroke="${C.gold}" stroke-width="6"/>`;
      body += `<path d="M0,22H1620M0,98H1620" stroke="${C.gold}" stroke-width="2" opacity="0.55"/>`;
      for (const x of [120, 1500]) body += `<path d="${starPath(x, 60, 18, 8)}" fill="${C.gold}"/>`;
      return svgDoc(1620, 120, body, defs);
    },
  },

  {
    file: 'tribal/shadow.png',
    w: 1840,
    h: 100,
    svg: () => {
      const defs =
        radial('shG', [
          [0, C.night0, 0.75],
          [0.6, C.night0, 0.4],
          [1, C.night0, 0],
        ]) +
        radial('shR', [
          [0.8, C.gold, 0],
          [0.92, C.gold, 0.5],
          [1, C.gold, 0],
        ]);
      // Both ellipses share a centre and nearly the same flatness, 900 by 48 and 640 by 34, so
      // they read as lying on one floor. The gold gradient is clear up to 0.8 and again at 1, with
      // its peak at 0.92, so the second ellipse shows as a thin ring and not as a filled spot.
      const body = `<ellipse cx="920" cy="50" rx="900" ry="48" fill="url(#shG)"/><ellipse cx="920" cy="50" rx="640" ry="34" fill="url(#shR)"/>`;
      return svgDoc(1840, 100, body, defs);
    },
  },

  {
    file: 'tribal/view_prize.png',
    w: 720,
    h: 300,
    svg: () => {
      const defs =
        linear('vpF', [
          [0, '#fff2b8'],
          [0.5, C.gold],
          [1, '#e59a17'],
        ]) + shadow('vpS', 6, 6, C.night0, 0.55);
      let body = `<g filter="url(#vpS)"><path d="${roundRect(20, 60, 680, 180, 90)}" fill="url(#vpF)" stroke="${C.goldDeep}" stroke-width="6"/></g>`;
      body += `<path d="${roundRect(50, 76, 620, 56, 28)}" fill="${C.white}" opacity="0.35"/>`;
      body += `<path d="${starPath(118, 150, 44, 19)}" fill="${C.rose}" stroke="${C.white}" stroke-width="5" stroke-linejoin="round"/>`;
      // The words are centred at 410 instead of the picture's middle at 360, which makes room for
      // the star at x = 118. A longer label would grow to both sides and could reach the star.
      body += text(410, 188, 104, '查看奖品', { fill: C.night1, spacing: 4 });
      body += sparkle(680, 50, 28) + sparkle(40, 250, 16, C.white);
      return svgDoc(720, 300, body, defs);
    },
  },
];

/**
 * Both states use the same paths, and selected switches the colours, so the icon keeps its place
 * when the tab changes. The plain icon has no fill, so whatever lies behind it shows through the
 * outlines.
 */
function tabIcon(name: 'tab_01' | 'tab_02' | 'tab_04', selected: boolean): string {
  const grey = '#8f889f';
  const defs = linear('tiG', [
    [0, C.goldLight],
    [1, C.gold],
  ]);
  const fill = selected ? 'url(#tiG)' : 'none';
  const stroke = selected ? C.goldDark : grey;
  const detail = selected ? C.night1 : grey;
  const sw = 5;
  // Attributes of the main outlines, shared so that the three icons have the same line weight.
  // Small details set a fill of their own from detail or the flag colour, since a fill of none
  // would make them vanish in the plain state.
  const common = `fill="${fill}" stroke="${stroke}" stroke-width="${sw}" stroke-linejoin="round" stroke-linecap="round"`;
  let body = '';
  if (name === 'tab_01') {
    // a tent of the tribe with a star flag
    body = `<path d="M10,70L40,18L70,70Z" ${common}/><path d="M40,70L32,50H48Z" fill="${detail}"/><path d="M40,18V6" stroke="${stroke}" stroke-width="4" stroke-linecap="round"/><path d="M40,6L54,10L40,14Z" fill="${selected ? C.rose : grey}"/>`;
  } else if (name === 'tab_02') {
    // a shop with an awning
    body = `<path d="M14,36V70H66V36" ${common}/><path d="M8,34L16,12H64L72,34Q66,42 58,34Q50,42 40,34Q30,42 22,34Q14,42 8,34Z" ${common}/><rect x="32" y="50" width="16" height="20" fill="${detail}"/>`;
  } else {
    // the user
    body = `<circle cx="40" cy="26" r="15" ${common}/><path d="M12,72C12,54 24,46 40,46C56,46 68,54 68,72Z" ${common}/>`;
  }
  // The sparkle is the one shape that the plain icon lacks. It sits in the upper right corner at
  // (68, 12) and is added last, over the icon.
  if (selected) body += sparkle(68, 12, 9, C.goldLight);
  return svgDoc(80, 80, body, defs);
}
