/*
 * Keeps one module-wide loading state and draws it as a fading overlay. The static methods replace
 * the state and the listeners are told, which makes LoadingHost render and start a fade. The host
 * stays mounted after a dismiss until the fade-out has finished.
 */
import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import { Animated, StyleSheet, Text, View } from 'react-native';

import { Colors } from './color_util';
import { CubeGrid } from './cube_grid';
import { onStateReset } from './module_state';
import { NATIVE_DRIVER } from './native_driver';

type LoadingState = { visible: boolean; status?: string };

const settings = {
  indicatorSize: 45,
  radius: 10,
  fontSize: 12,
  maskColor: Colors.black50,
  fadeMs: 200,
};

let state: LoadingState = { visible: false };
const listeners = new Set<() => void>();
onStateReset(() => set({ visible: false }));

function set(next: LoadingState) {
  // The state is replaced, not edited: useSyncExternalStore compares by identity and would miss a
  // change made inside the old object.
  state = next;
  listeners.forEach((l) => l());
}

/** The app's loading overlay: one at a time, touches pass through to the page. */
export class EasyLoadingUtil {
  static init(): void {
    state = { visible: false };
  }

  static show(status?: string): void {
    // Calls are not counted: a second show replaces the status, and a single dismiss hides the
    // overlay.
    set({ visible: true, status });
  }

  static dismiss(): void {
    // The status is kept so that the text does not vanish while the box fades out.
    if (state.visible) set({ visible: false, status: state.status });
  }

  static get isShow(): boolean {
    return state.visible;
  }
}

function useLoading(): LoadingState {
  return useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => state,
  );
}

export function LoadingHost() {
  const { visible, status } = useLoading();
  const opacity = useRef(new Animated.Value(0)).current;
  const [mounted, setMounted] = React.useState(false);
  useEffect(() => {
    if (visible) setMounted(true);
    const anim = Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: settings.fadeMs,
      useNativeDriver: NATIVE_DRIVER,
    });
    anim.start(({ finished }) => {
      // A show during the fade-out stops this animation, so finished is false and the overlay
      // stays mounted.
      if (finished && !visible) setMounted(false);
    });
    return () => anim.stop();
  }, [visible, opacity]);
  // On the first render after a show, mounted is still false because the effect has not run yet;
  // testing visible as well draws the overlay at once.
  if (!mounted && !visible) return null;
  return (
    <Animated.View
      pointerEvents="none"
      testID="loading"
      accessibilityElementsHidden={!visible}
      style={[StyleSheet.absoluteFill, styles.mask, { opacity }]}
    >
      <View style={styles.box}>
        <CubeGrid size={settings.indicatorSize} />
        {status ? <Text style={styles.status}>{status}</Text> : null}
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  mask: {
    backgroundColor: settings.maskColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1000,
  },
  box: {
    backgroundColor: Colors.white,
    borderRadius: settings.radius,
    paddingHorizontal: 20,
    paddingVertical: 15,
    alignItems: 'center',
  },
  status: { marginTop: 10, fontSize: settings.fontSize, color: Colors.black, textAlign: 'center' },
});
