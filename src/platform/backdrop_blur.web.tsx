import React, { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

// A Gaussian blur of standard deviation 5 over the pages while a backdrop is shown. The pages
// are blurred as one still layer under the dialogs, not read back and blurred again under
// every frame of the moving cards, as a backdrop filter over them would be.
const blurred = { filter: 'blur(5px)', willChange: 'transform' } as ViewStyle;

let shown = 0;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => void listeners.delete(l);
};
const isShown = () => shown > 0;

/** Wraps the pages: they are blurred while a backdrop is shown. */
export function BlurTarget({ children }: { children: ReactNode }) {
  const blur = useSyncExternalStore(subscribe, isShown);
  return <View style={[styles.fill, blur && blurred]}>{children}</View>;
}

/** Blurs the pages behind it while it is shown. */
export function BackdropBlur() {
  useEffect(() => {
    shown += 1;
    listeners.forEach((l) => l());
    return () => {
      shown -= 1;
      listeners.forEach((l) => l());
    };
  }, []);
  return null;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
