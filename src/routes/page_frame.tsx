import React, { type ReactNode } from 'react';
import { Platform, StyleSheet, TextInput, View, type GestureResponderEvent } from 'react-native';

/**
 * Takes the focus from a text field, closing the soft keyboard, unless the
 * touch landed on the focused field itself.
 */
export function hideKeyboard(event?: GestureResponderEvent): void {
  const focused = TextInput.State.currentlyFocusedInput();
  if (!focused) return;
  if (event && touchesFocused(event, focused)) return;
  TextInput.State.blurTextInput(focused);
}

function touchesFocused(event: GestureResponderEvent, focused: unknown): boolean {
  const target = event.target as unknown;
  if (Platform.OS === 'web') {
    const node = focused as Node | null;
    return !!node && typeof (node as Node).contains === 'function' && node.contains(target as Node);
  }
  return target === focused || (focused as { _nativeTag?: unknown })?._nativeTag === target;
}

/** Every page sits in this frame: any tap closes the keyboard and still reaches the control under it. */
export function PageFrame({ children }: { children: ReactNode }) {
  return (
    <View style={styles.frame} onTouchStart={hideKeyboard}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1 } });
