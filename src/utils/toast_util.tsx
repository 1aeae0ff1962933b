import React, { useEffect, useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { Easing, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { Colors } from './color_util';
import { subscribeToastClearance, toastClearance } from './toast_clearance';

const animationConfig = { type: 'timing' as const, duration: 250, easing: Easing.in(Easing.ease) };

// The toast layer comes a task after the app's first frame, which it would lengthen; a
// toast asked for in between shows as soon as the layer is there.
let layerComing = false;
let early: string | undefined;

/**
 * Shows one toast with a bare text. A toast already on screen is replaced,
 * so only one shows at a time.
 */
export function showToast(message: string): void {
  if (layerComing) {
    early = message;
    return;
  }
  Toast.hide();
  Toast.show({
    type: 'plain',
    text1: message,
    position: 'bottom',
    bottomOffset: 30,
    visibilityTime: 2300,
    swipeable: false,
    animationConfig,
  });
}

const config: ToastConfig = {
  plain: ({ text1 }) => (
    <View pointerEvents="none" style={styles.toast} testID="toast">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

/**
 * The toast layer; it never takes a touch, taps reach the page beneath. It clips: a hidden toast
 * waits below the layer's floor (the screen's edge, or above a page's bottom controls), where it
 * must not show, and below the screen's edge on the web it would make the whole document
 * scrollable, so focusing a field could shift the app up.
 */
export function ToastHost() {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, []);
  useLayoutEffect(() => {
    layerComing = !ready;
    if (!ready || early === undefined) return;
    const message = early;
    early = undefined;
    showToast(message);
  }, [ready]);
  useLayoutEffect(
    () => () => {
      layerComing = false;
      early = undefined;
    },
    [],
  );
  // The layer's floor rises above the bottom controls of the page on top, taking a toast
  // that shows with it.
  const above = useSyncExternalStore(subscribeToastClearance, toastClearance);
  return (
    <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.clip, { bottom: above }]}>
      {ready ? <Toast config={config} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  toast: {
    marginHorizontal: 50,
    backgroundColor: Colors.blackDD,
    borderRadius: 10,
    // A hairline keeps the dark toast readable over the black tab bar.
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.white35,
    paddingHorizontal: 8,
    paddingVertical: 4,
    maxWidth: '100%',
  },
  text: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '400',
    textAlign: 'center',
    writingDirection: 'ltr',
  },
});
