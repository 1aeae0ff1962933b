import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

/** Impacts that hold a user out; lesser findings are left to review. */
const BLOCKING = new Set(['critical', 'serious']);

/**
 * Runs axe over what the page shows now and fails with a readable list of every
 * critical or serious finding. Every screen a browser test visits calls this once.
 */
export async function expectAccessible(page: Page, screenName: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page }).analyze();
  const blocking = violations.filter((v) => BLOCKING.has(v.impact ?? ''));
  const lines = blocking.flatMap((v) => [
    `${v.impact} ${v.id}: ${v.help}`,
    ...v.nodes.slice(0, 10).map((n) => `    ${n.target.join(' ')}  ${n.html.slice(0, 160)}`),
  ]);
  if (lines.length > 0) {
    throw new Error(`accessibility of ${screenName}:\n${lines.join('\n')}`);
  }
}
