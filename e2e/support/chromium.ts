import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** Chromium from the CHROMIUM_PATH setting, else the first chromium on PATH. */
export function findChromium(): string {
  const set = process.env.CHROMIUM_PATH;
  if (set) return set;
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error('Chromium not found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

/** The phone the browser flows and the bench run on: a 412 x 915 touch screen, Chinese. */
export const phoneContext = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 2,
  hasTouch: true,
  isMobile: true,
  locale: 'zh-CN',
};

export const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];
