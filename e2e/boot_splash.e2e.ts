/*
 * Checks that the splash drawn by the plain HTML and the splash drawn by the app look the same, so
 * the switch between them goes unseen. One test blocks the script bundle and inspects the HTML
 * frame alone. The other photographs that frame, then loads the page again with a per-frame
 * recorder running, and compares positions, ring angles and finally pixels. The recorder leaves
 * its findings on the page's global object, where the test reads them back.
 */
import type { Page } from 'playwright-core';

import { closeApp, openApp, screenshot, type AppSession } from './support/app';

const BUNDLE = '**/_expo/static/js/**';

/** Records, on every painted frame, the page's start-up frame next to the app's own splash. */
const watchHandover = `(() => {
  const g = globalThis;
  g.__handover = { last: null, gone: false, appAfter: false };
  const angle = (el) => {
    const t = getComputedStyle(el).transform;
    if (!t || t === 'none') return 0;
    const m = new DOMMatrix(t);
    return (Math.atan2(m.b, m.a) * 180) / Math.PI;
  };
  const rect = (el) => {
    const r = el.getBoundingClientRect();
    return { x: r.x, y: r.y, width: r.width, height: r.height };
  };
  const frame = () => {
    const boot = document.getElementById('boot-splash');
    const ring = document.querySelector('[data-testid="splash.ring"]');
    const logo = document.querySelector('[data-testid="splash.logo"]');
    if (boot && ring && logo) {
      const drawn = Array.from(logo.querySelectorAll('div')).some(
        (d) => getComputedStyle(d).backgroundImage.startsWith('url('),
      );
      g.__handover.last = {
        bootAngle: angle(boot.querySelector('svg')),
        appAngle: angle(ring),
        bootLogo: rect(boot.querySelector('.logo')),
        appLogo: rect(logo),
        drawn,
      };
    }
    if (!boot && g.__handover.last && !g.__handover.gone) {
      g.__handover.gone = true;
      g.__handover.appAfter = !!ring;
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;

/**
 * Typed view of what the recorder script keeps in the page. The script is a plain string, so the
 * compiler can't check the two against each other: change both together. `last` is overwritten on
 * each frame that has both splashes and keeps its value once the HTML one is removed.
 */
type Handover = {
  last: {
    bootAngle: number;
    appAngle: number;
    bootLogo: DOMRect;
    appLogo: DOMRect;
    drawn: boolean;
  } | null;
  gone: boolean;
  appAfter: boolean;
};

/** How many pixels of two same-sized PNG pictures differ by more than a trace. */
function differingPixels(page: Page, a: Buffer, b: Buffer): Promise<number> {
  // The pictures travel as base64 text because arguments to evaluate are serialised on their way
  // into the page, where a canvas decodes them.
  return page.evaluate(
    async ([x, y]) => {
      const pixels = async (data: string) => {
        const img = new Image();
        img.src = `data:image/png;base64,${data}`;
        await img.decode();
        const c = document.createElement('canvas');
        c.width = img.width;
        c.height = img.height;
        const g = c.getContext('2d')!;
        g.drawImage(img, 0, 0);
        return g.getImageData(0, 0, c.width, c.height).data;
      };
      const [p, q] = [await pixels(x), await pixels(y)];
      let n = 0;
      // Four bytes per pixel: red, green, blue, alpha. Alpha is not compared.
      for (let i = 0; i < p.length; i += 4) {
        const d = Math.max(
          Math.abs(p[i] - q[i]),
          Math.abs(p[i + 1] - q[i + 1]),
          Math.abs(p[i + 2] - q[i + 2]),
        );
        // The largest channel difference decides: (10, 10, 10) against (30, 40, 10) gives 30 and
        // counts, while a shift of 24 or less does not.
        if (d > 24) n++;
      }
      return n;
    },
    [a.toString('base64'), b.toString('base64')],
  );
}

// The ring turns; the rest of the picture must not change at all.
const hideRings =
  '#boot-splash svg, [data-testid="splash.ring"] { visibility: hidden !important; }';

let s: AppSession | undefined;
afterEach(() => closeApp(s));

test('the first paint of the HTML already shows the splash: black, the logo, the ring', async () => {
  s = await openApp('/', undefined, async (page) => {
    await page.route(BUNDLE, (route) => route.abort());
  });
  const page = s.page;
  // `complete` alone is also true for an image that failed to load; a natural width above 0 shows
  // that it really has a picture.
  await page.waitForFunction(() => {
    const img = document.querySelector<HTMLImageElement>('#boot-splash img');
    return !!img && img.complete && img.naturalWidth > 0;
  });
  await screenshot(page, 'boot-splash-html');
  const seen = await page.evaluate(() => {
    const box = document.querySelector('#boot-splash .box')!.getBoundingClientRect();
    return {
      app: document.getElementById('root')!.childElementCount,
      background: getComputedStyle(document.getElementById('boot-splash')!).backgroundColor,
      ring: !!document.querySelector('#boot-splash svg circle'),
      centre: [box.x + box.width / 2, box.y + box.height / 2],
    };
  });
  // Nothing of the app ran; the picture is the page's own.
  expect(seen).toEqual({
    app: 0,
    background: 'rgb(0, 0, 0)',
    ring: true,
    centre: [206, (915 - 30) / 2],
  });
  const paints = await page.evaluate(() =>
    performance.getEntriesByType('paint').map((p) => p.name),
  );
  expect(paints).toContain('first-contentful-paint');
});

test('the app takes over from the HTML frame without a visible change', async () => {
  // The HTML frame alone, ring hidden.
  s = await openApp('/', undefined, async (page) => {
    await page.route(BUNDLE, (route) => route.abort());
  });
  await s.page.waitForFunction(
    () => document.querySelector<HTMLImageElement>('#boot-splash img')?.complete,
  );
  await s.page.addStyleTag({ content: hideRings });
  // A 96 px square around the centre that the first test expects, (206, 442.5), so x runs from 158
  // to 254. Both screenshots must use the same clip, as the pixel comparison assumes equal sizes.
  const clip = { x: 206 - 48, y: 442.5 - 48, width: 96, height: 96 };
  const before = await s.page.screenshot({ clip });
  // Closed here because `s` is reassigned next, and afterEach closes only the session it finds
  // there.
  await closeApp(s);

  s = await openApp('/', watchHandover);
  const page = s.page;
  // `gone` is set only after some frame showed both splashes together. If they never overlap, this
  // wait times out instead of passing.
  await page.waitForFunction(() => (globalThis as { __handover?: Handover }).__handover?.gone);
  const h = await page.evaluate(
    () => (globalThis as unknown as { __handover: Handover }).__handover,
  );
  // Up to the frame it was removed in, the app drew the same logo, in the same place, under it,
  // with its ring at the same angle; the app's splash stays.
  expect(h.appAfter).toBe(true);
  const last = h.last!;
  expect(last.drawn).toBe(true);
  for (const k of ['x', 'y', 'width', 'height'] as const) {
    expect(Math.abs(last.appLogo[k] - last.bootLogo[k])).toBeLessThan(0.5);
  }
  // Folds the difference into -180 to 180, so angles on either side of the wrap count as close.
  // App 179 and boot -179 differ by 358; 358 + 540 = 898, 898 % 360 = 178, and 178 - 180 = -2.
  const turn = ((((last.appAngle - last.bootAngle) % 360) + 540) % 360) - 180;
  expect(Math.abs(turn)).toBeLessThan(4);
  await screenshot(page, 'boot-splash-after-handover');

  await page.addStyleTag({ content: hideRings });
  const after = await page.screenshot({ clip });
  // Fewer than 12 of the 96 x 96 = 9216 pixels may differ.
  expect(await differingPixels(page, before, after)).toBeLessThan(12);
});
