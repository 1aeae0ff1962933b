import { AccessibilityInfo, type HostInstance } from 'react-native';

/**
 * Focus for modal dialogs on Android: TalkBack is moved onto the dialog when it
 * shows, and what it covers is hidden from TalkBack until it closes. There is no
 * keyboard focus to trap or give back.
 */

export function focusedElement(): unknown {
  return undefined;
}

export function focusDialog(container: unknown): void {
  if (container) AccessibilityInfo.sendAccessibilityEvent(container as HostInstance, 'focus');
}

export function restoreFocus(_opener: unknown): void {}

export function holdModalKeys(_top: () => unknown, _onEscape: () => void): () => void {
  return () => undefined;
}

/** Props for the layer under an open dialog: TalkBack passes it by. */
export function beneathModalProps(covered: boolean): object {
  return { importantForAccessibility: covered ? 'no-hide-descendants' : 'auto' };
}
