const marked = new Set<string>();

/**
 * Names the next frame in the performance timeline, once per visit: a bench (or the browser's
 * own tools) reads when a shopper first saw the moment. Does nothing where there is no timeline.
 */
export function markFirstFrame(name: string): void {
  if (marked.has(name)) return;
  marked.add(name);
  if (typeof performance === 'undefined' || typeof performance.mark !== 'function') return;
  requestAnimationFrame(() => performance.mark(name));
}
