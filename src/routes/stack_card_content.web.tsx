import React from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';

type Props = ViewProps & {
  enabled: boolean;
  layout: { width: number; height: number };
  children: React.ReactNode;
};

/**
 * The stack's card body on web, in place of the library's own (the build resolves the stack's
 * `CardContent` here). The library's reads the body's size right after each card mounts, a
 * forced style and layout pass over the whole page on every push, to let a page taller than
 * the screen scroll the document. This app's pages scroll inside themselves and the document
 * never scrolls, so a card is always the plain clipped box.
 */
export function CardContent({ style, ...rest }: Props) {
  return <View {...rest} pointerEvents="box-none" style={[styles.card, style]} />;
}

const styles = StyleSheet.create({
  card: { flex: 1, overflow: 'hidden' },
});
