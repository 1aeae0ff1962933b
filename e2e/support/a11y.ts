import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

import { contrastFindings, describeFinding } from './contrast';

/** Impacts that hold a user out; lesser findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe over what the page shows now, and the drawn-pixel contrast check that axe cannot
 * make here, and fails with a readable list of every critical or serious finding and every text
 * below its contrast. Every screen a browser test visits calls this once.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  await toastsStill(page);
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const lines = blocking.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 10).map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
  ]);
  const contrast = await contrastFindings(page);
  if (contrast.length > 0) {
    lines.push('serious text-contrast: text below 4.5:1 (3:1 when large) against what is drawn');
    lines.push(...contrast.map((f) => `    ${describeFinding(f)}`));
  }
  if (lines.length > 0) {
    throw new Error(`accessibility of ${screenName}:\n${lines.join('\n')}`);
  }
}

/**
 * Waits until no toast is sliding or fading: a toast half-way out is drawn over whatever lies
 * beneath it at part opacity, and would be judged at that passing contrast.
 */
async function toastsStill(page: Page): Promise<void> {
  const sample = () =>
    page.evaluate(() =>
      Array.from(document.querySelectorAll('[data-testid="toast"]'))
        .map((el) => {
          let o = 1;
          for (let e: Element | null = el; e; e = e.parentElement) {
            o *= Number(getComputedStyle(e).opacity);
          }
          const r = el.getBoundingClientRect();
          return `${Math.round(r.top)},${Math.round(r.left)},${o.toFixed(2)}`;
        })
        .join(';'),
    );
  let last = await sample();
  for (let i = 0; i < 20; i++) {
    await page.waitForTimeout(80);
    const now = await sample();
    if (now === last) return;
    last = now;
  }
}

/** React Native's accessibility switches, which mean nothing to a browser. */
const NATIVE_ONLY = [
  'accessible',
  'importantforaccessibility',
  'accessibilityelementshidden',
  'accessibilityviewismodal',
];

/**
 * Elements that carry a native-only accessibility prop as an attribute: what the production
 * build writes where a development build warns. Each as "tag attribute=value".
 */
export function nativePropsInDom(page: Page): Promise<string[]> {
  return page.evaluate((names) => {
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('*'))) {
      for (const a of Array.from(el.attributes)) {
        if (names.includes(a.name.toLowerCase())) {
          found.push(`${el.tagName.toLowerCase()} ${a.name}=${a.value}`);
        }
      }
    }
    return found;
  }, NATIVE_ONLY);
}
