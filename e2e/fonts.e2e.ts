/*
 * Checks that Chinese text is drawn as real characters, and which font files the page fetches for
 * it. The first test launches Chromium with a font setup stripped of Chinese fonts and compares
 * drawn glyphs pixel by pixel. The second uses the ordinary browser, expects a Chinese font on the
 * machine and looks only at the requested file names. Both walk from the profile tab to the login
 * page, and `fc-list` must be installed.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { chromium, type Page } from 'playwright-core';

import { closeApp, openApp, openAppIn, screenshot, type AppSession } from './support/app';
import { chromiumArgs, findChromium } from './support/chromium';

/**
 * A font file holding several faces can be listed more than once, so callers put the result into a
 * set. If `fc-list` is missing or fails, this throws.
 */
const fontFiles = (...pattern: string[]) =>
  execFileSync('fc-list', [...pattern, '--format', '%{file}\n'], { encoding: 'utf8' })
    .split('\n')
    .filter(Boolean);

/** A fontconfig setup holding every installed font except those that cover Chinese. */
function fontsWithoutChinese(dir: string): string {
  const chinese = new Set(fontFiles(':lang=zh'));
  const fonts = join(dir, 'fonts');
  mkdirSync(fonts);
  // The index keeps two files of the same name from different folders apart, as in `0-Regular.ttf`
  // and `1-Regular.ttf`; without it the second link would fail because the name exists.
  for (const [i, file] of [...new Set(fontFiles())].entries()) {
    if (!chinese.has(file)) symlinkSync(file, join(fonts, `${i}-${basename(file)}`));
  }
  const conf = join(dir, 'fonts.conf');
  // This configuration names no other font folder, so the linked fonts are all the browser can
  // find. The cache lies in the same temporary folder and is deleted with it.
  writeFileSync(
    conf,
    `<?xml version="1.0"?><fontconfig><dir>${fonts}</dir><cachedir>${join(dir, 'cache')}</cachedir></fontconfig>`,
  );
  return conf;
}

/**
 * Texts on screen whose Chinese characters all draw the same picture: the empty
 * box of a font without them. Two different characters never look alike otherwise.
 */
function boxedTexts(page: Page): Promise<{ serifBoxed: boolean; boxed: string[] }> {
  return page.evaluate(async () => {
    // Drawing before the web fonts have loaded would use a fallback and report boxes that the user
    // never sees.
    await document.fonts.ready;
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    // Returns the pixels as one string, so that two drawings can be compared with `===` or
    // gathered in a set. The canvas is cleared first, or earlier characters would show through.
    const picture = (ch: string, font: string) => {
      g.clearRect(0, 0, 64, 64);
      g.font = font;
      g.fillText(ch, 8, 48);
      return Array.from(g.getImageData(0, 0, 64, 64).data).join(',');
    };
    // The browser's own serif face stands for the system: it must draw boxes here.
    const serifBoxed = picture('星', '32px serif') === picture('岚', '32px serif');
    const boxed: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      // Takes only the element's own text nodes, since a child may use another font and is visited
      // separately.
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('');
      const chars = [...new Set(own.match(/[\u4e00-\u9fff]/g) ?? [])];
      // A single distinct character has nothing to be compared with, and an element without client
      // rects is not rendered.
      if (chars.length < 2 || el.getClientRects().length === 0) continue;
      const st = getComputedStyle(el);
      // Weight and family come from the page, but the size is fixed so that a glyph fits the 64
      // pixel canvas.
      const font = `${st.fontWeight} 32px ${st.fontFamily}`;
      const pictures = new Set(chars.map((c) => picture(c, font)));
      // The two characters of 登录 give two pictures when the font has them, and one when both come
      // out as the same box.
      if (pictures.size === 1) boxed.push(own);
    }
    return { serifBoxed, boxed };
  });
}

let dir: string;
let s: AppSession | undefined;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'no-cjk-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));
afterEach(() => closeApp(s));

test('without a Chinese system font, Chinese texts still draw as characters', async () => {
  const browser = await chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: chromiumArgs,
    env: { ...process.env, FONTCONFIG_FILE: fontsWithoutChinese(dir) },
  });
  const fonts: string[] = [];
  s = await openAppIn(browser, '/', undefined, async (p) => {
    p.on('request', (r) => {
      if (r.resourceType() === 'font' || /\.(woff2|ttf)$/.test(r.url())) fonts.push(r.url());
    });
  });
  const page = s.page;
  await page.locator('[data-testid="tab.bar"]').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="tab.bar.item2"]').tap();
  await page.locator('[data-testid="mine.page"]').waitFor({ state: 'visible' });
  await page.waitForTimeout(300);
  await screenshot(page, 'fonts-no-cjk-mine');
  // serifBoxed: this browser really has no Chinese font of its own.
  expect(await boxedTexts(page)).toEqual({ serifBoxed: true, boxed: [] });

  await page.locator('[data-testid="mine.login.button"]').tap();
  await page.locator('[data-testid="login.page"]').waitFor();
  await page.waitForTimeout(500);
  await screenshot(page, 'fonts-no-cjk-login');
  expect(await boxedTexts(page)).toEqual({ serifBoxed: true, boxed: [] });
  // Here, and only here, the whole face was fetched.
  expect(fonts.filter((u) => u.includes('/cjk_fallback.'))).not.toEqual([]);
});

test('with a Chinese system font, only the label cut of the display face is fetched', async () => {
  const fonts: string[] = [];
  s = await openApp('/', undefined, async (p) => {
    p.on('request', (r) => {
      if (r.resourceType() === 'font' || /\.(woff2|ttf)$/.test(r.url())) fonts.push(r.url());
    });
  });
  const page = s.page;
  await page.locator('[data-testid="tab.bar"]').waitFor({ timeout: 15000 });
  await page.locator('[data-testid="tab.bar.item2"]').tap();
  await page.locator('[data-testid="mine.page"]').waitFor({ state: 'visible' });
  await page.locator('[data-testid="mine.login.button"]').tap();
  await page.locator('[data-testid="login.page"]').waitFor();
  await page.waitForTimeout(500);
  // Drops the folders and the 32-digit hash from each address, leaving plain names such as
  // `youshe.woff2`.
  const names = fonts.map((u) =>
    new URL(u).pathname
      .split('/')
      .pop()!
      .replace(/\.[0-9a-f]{32}/, ''),
  );
  // Comparing the whole list also fails on a second fetch of the same file or on another cut of
  // the face.
  expect(names.filter((n) => n.startsWith('youshe'))).toEqual(['youshe.woff2']);
  expect(names.filter((n) => n.startsWith('cjk_fallback'))).toEqual([]);
  await screenshot(page, 'fonts-cjk-login');
});
