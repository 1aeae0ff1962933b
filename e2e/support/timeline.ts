import type { Page } from 'playwright-core';

/** When an element first showed, first went away, and first turned edge-on, in page time (ms). */
export type Marks = { shown?: number; gone?: number; turned?: number };

/**
 * Script that watches elements by test id and keeps its marks in the page. The page's own clock
 * is read, so a slow test runner (a screenshot, an accessibility scan) never stretches what is
 * measured. "turned" is the first painted frame whose horizontal scale is below 0.99.
 */
export function timelineScript(ids: readonly string[]): string {
  return `(() => {
  const g = globalThis;
  const marks = (g.__timeline = g.__timeline || {});
  for (const id of ${JSON.stringify(ids)}) marks[id] = {};
  if (g.__timelineRuns) return;
  g.__timelineRuns = true;
  // Showing and going are seen as the page changes; a turn only shows in a painted frame.
  const look = () => {
    const now = performance.now();
    for (const [id, m] of Object.entries(marks)) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el && m.shown === undefined) m.shown = now;
      if (!el && m.shown !== undefined && m.gone === undefined) m.gone = now;
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true });
  const frame = () => {
    look();
    for (const [id, m] of Object.entries(marks)) {
      const el = document.querySelector('[data-testid="' + id + '"]');
      if (el && m.turned === undefined) {
        const t = getComputedStyle(el).transform;
        if (t && t !== 'none' && new DOMMatrix(t).a < 0.99) m.turned = performance.now();
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();`;
}

/** Starts watching in a page that is already open; ids watched before start again. */
export async function watchTimeline(page: Page, ids: readonly string[]): Promise<void> {
  await page.evaluate(timelineScript(ids));
}

export async function timeline(page: Page): Promise<Record<string, Marks>> {
  return page.evaluate(
    () => (globalThis as { __timeline?: Record<string, Marks> }).__timeline ?? {},
  );
}

/** Milliseconds from one mark to another; throws when either has not happened. */
export function between(from: number | undefined, to: number | undefined): number {
  if (from === undefined || to === undefined) throw new Error(`mark missing: ${from} → ${to}`);
  return to - from;
}
