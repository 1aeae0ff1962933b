// The splash's first frame written into index.html as plain HTML and CSS: black, the logo in
// its ring, a free row where the name comes. The first paint arrives with the HTML; the app's
// splash draws the same picture on top and then removes this one (platform/boot_frame).
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ARC_SWEEP, SPIN_MS } from '../src/pages/animation/ring_phase';
import {
  LOGO_INSET as INSET,
  LOGO_SIZE,
  NAME_GAP,
  NAME_LINE,
  RING_BOX as BOX,
  RING_STROKE,
} from '../src/pages/splash/view/splash_measures';
import { Colors } from '../src/utils/color_util';

const FRAME_ID = 'boot-splash';
const NAME_ROW = NAME_GAP + NAME_LINE;

const stroke = (colour: string) =>
  `stroke="${colour}" stroke-width="${RING_STROKE}" stroke-linecap="round" fill="none"`;

/** The ring as the splash paints it: the circle on the radius, the arc from angle 0. */
function ringSvg(): string {
  const c = BOX / 2;
  const x1 = c + c * Math.cos(ARC_SWEEP);
  const y1 = c + c * Math.sin(ARC_SWEEP);
  return (
    `<svg width="${BOX}" height="${BOX}" viewBox="0 0 ${BOX} ${BOX}" aria-hidden="true">` +
    `<circle cx="${c}" cy="${c}" r="${c}" ${stroke(Colors.white)}/>` +
    `<path d="M ${BOX} ${c} A ${c} ${c} 0 0 1 ${x1} ${y1}" ${stroke(Colors.blueAccent)}/>` +
    `</svg>`
  );
}

export function bootSplashMarkup(logoUrl: string): string {
  const logo = LOGO_SIZE;
  const css =
    `#${FRAME_ID}{position:fixed;inset:0;z-index:2147483647;background:#000;display:flex;` +
    `flex-direction:column;align-items:center;justify-content:center;pointer-events:none}` +
    `#${FRAME_ID} .box{position:relative;width:${BOX}px;height:${BOX}px;flex-shrink:0}` +
    `#${FRAME_ID} .logo{position:absolute;left:${INSET}px;top:${INSET}px;width:${logo}px;` +
    `height:${logo}px;border-radius:${logo / 2}px;overflow:hidden}` +
    `#${FRAME_ID} .logo img{display:block;width:100%;height:100%;object-fit:cover}` +
    `#${FRAME_ID} svg{position:absolute;left:0;top:0;overflow:visible;` +
    `animation:${FRAME_ID}-turn ${SPIN_MS}ms linear infinite}` +
    `#${FRAME_ID} .row{height:${NAME_ROW}px;flex-shrink:0}` +
    `@keyframes ${FRAME_ID}-turn{from{transform:rotate(0deg)}to{transform:rotate(360deg)}}`;
  // The ring turns from the page's start, the clock the app's ring follows.
  const align =
    `(function(){var f=document.getElementById('${FRAME_ID}');` +
    `if(f&&f.getAnimations)f.getAnimations({subtree:true}).forEach(function(a){a.startTime=0;});})();`;
  return (
    `<style>${css}</style>` +
    `<div id="${FRAME_ID}"><div class="box"><div class="logo"><img src="${logoUrl}" alt="" ` +
    `width="${logo}" height="${logo}" fetchpriority="high"></div>${ringSvg()}</div>` +
    `<div class="row"></div></div>` +
    `<script>${align}</script>`
  );
}

/** The exported logo's address: its file name carries the content hash. */
function logoUrl(dist: string): string {
  const dir = join(dist, 'assets', 'assets');
  const file = readdirSync(dir).find((f) => /^logo\.[0-9a-f]+\.png$/.test(f));
  if (!file) throw new Error('the web build has no logo picture');
  return `/assets/assets/${file}`;
}

/** Puts the start-up frame right after the app's root element in dist/index.html. */
export function injectBootSplash(dist: string): void {
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (html.includes(`id="${FRAME_ID}"`)) return;
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error('index.html has no root element');
  writeFileSync(file, html.replace(root, root + bootSplashMarkup(logoUrl(dist))));
}
