import { TextInput } from 'react-native';

/** Takes the focus from the focused text field (closing the soft keyboard), unless `target` is that field. */
export function blurFocusedInput(target?: unknown): void {
  const focused = TextInput.State.currentlyFocusedInput?.();
  if (!focused) return;
  if (
    target !== undefined &&
    (target === focused || (focused as { _nativeTag?: unknown })._nativeTag === target)
  )
    return;
  TextInput.State.blurTextInput(focused);
}
