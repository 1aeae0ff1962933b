/** Takes the focus from the focused text field, unless the touch is inside it. */
export function blurFocusedInput(target?: unknown): void {
  const active = document.activeElement as HTMLElement | null;
  if (!active || !(active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement))
    return;
  if (target instanceof Node && active.contains(target)) return;
  active.blur();
}
