/**
 * Keyboard focus for modal dialogs in the browser: the dialog takes the focus,
 * Tab and Shift+Tab go round its own controls, Escape answers as the back key,
 * and the control that opened it gets the focus back.
 */

const CANDIDATES = 'a[href], button, input, select, textarea, [tabindex]';

function tabStops(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(CANDIDATES)].filter(
    (el) =>
      el.tabIndex >= 0 &&
      !el.hasAttribute('disabled') &&
      !el.closest('[inert]') &&
      el.getClientRects().length > 0,
  );
}

/** The element that has the focus now (the opener of a dialog about to show). */
export function focusedElement(): unknown {
  return document.activeElement ?? undefined;
}

/** Moves the focus onto the dialog itself, so a reader announces it and Tab starts inside. */
export function focusDialog(container: unknown): void {
  if (!(container instanceof HTMLElement)) return;
  if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
  container.focus({ preventScroll: true });
}

/** Gives the focus back to `opener` when it is still on the page and reachable. */
export function restoreFocus(opener: unknown): void {
  if (!(opener instanceof HTMLElement) || !opener.isConnected || opener === document.body) return;
  if (opener.closest('[inert]')) return;
  opener.focus({ preventScroll: true });
}

/** While installed, keys act on the dialog `top()` answers. */
export function holdModalKeys(top: () => unknown, onEscape: () => void): () => void {
  const onKey = (e: KeyboardEvent) => {
    const dialog = top();
    if (!(dialog instanceof HTMLElement)) return;
    if (e.key === 'Escape') {
      e.preventDefault();
      onEscape();
      return;
    }
    if (e.key !== 'Tab') return;
    const stops = tabStops(dialog);
    const active = document.activeElement;
    const inside = active instanceof Node && dialog.contains(active);
    if (stops.length === 0) {
      e.preventDefault();
      focusDialog(dialog);
      return;
    }
    const first = stops[0];
    const last = stops[stops.length - 1];
    const at = inside ? stops.indexOf(active as HTMLElement) : -1;
    if (e.shiftKey && (!inside || at <= 0)) {
      e.preventDefault();
      last.focus();
    } else if (!e.shiftKey && (!inside || at === stops.length - 1)) {
      e.preventDefault();
      first.focus();
    }
  };
  document.addEventListener('keydown', onKey, true);
  return () => document.removeEventListener('keydown', onKey, true);
}

/** Nothing to add on the web: the covered layer is made inert instead. */
export function beneathModalProps(_covered: boolean): object {
  return {};
}
