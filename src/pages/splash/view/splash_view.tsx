import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Image, StyleSheet, Text, View } from 'react-native';

import { appShell } from '../../../platform/app_shell';
import type { LifecycleState } from '../../../platform/types';
import { Navigator } from '../../../routes/navigator';
import { Colors } from '../../../utils/color_util';
import { MusicUtil } from '../../../utils/music_util';
import { PainterAnimation } from '../../animation/painter_ani';

/** How long the splash shows before the tab shell opens over it. */
export const SPLASH_MS = 3000;
/** One turn of the ring's arc. */
export const SPIN_MS = 1500;

/** The background music follows the app in and out of the foreground. */
export function onLifecycleMusic(state: LifecycleState): void {
  if (state === 'active') {
    if (MusicUtil.isPlaying && MusicUtil.isHome) MusicUtil.resume();
  } else if (state === 'background') {
    if (MusicUtil.isPlaying) MusicUtil.pause();
  }
}

/**
 * The first page: the logo in a turning ring for three seconds, then the tab shell on
 * top of it. It stays at the bottom of the stack and watches the app's lifecycle for
 * as long as the app runs.
 */
export function SplashView() {
  const spin = useRef(new Animated.Value(0)).current;

  useEffect(() => appShell.onLifecycle(onLifecycleMusic), []);

  useEffect(() => {
    // The arc's start angle is the controller value times a full turn; turning the
    // painter as a whole draws the same ring without a React render per frame.
    const spinner = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: SPIN_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    spinner.start();
    const timer = setTimeout(() => {
      spinner.stop();
      void Navigator.pushNamed('/');
    }, SPLASH_MS);
    return () => {
      clearTimeout(timer);
      spinner.stop();
    };
  }, [spin]);

  const rotate = spin.interpolate({
    inputRange: [0, 1],
    outputRange: ['0rad', `${2 * Math.PI}rad`],
  });

  return (
    <View style={styles.page} testID="splash.page">
      <View style={styles.box}>
        <Image source={require('../../../../assets/logo.png')} style={styles.logo} />
        <Animated.View style={[styles.ring, { transform: [{ rotate }] }]} testID="splash.ring">
          <PainterAnimation
            circleColor={Colors.white}
            arcColor={Colors.blueAccent}
            angle={0}
            strokeWidth={2}
            useCenter={false}
          />
        </Animated.View>
      </View>
      <Text style={styles.name}>星岚趣匣</Text>
    </View>
  );
}

// The ring box and the name are logical pixels, not design pixels.
const BOX = 80;
const LOGO_INSET = 8;

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: BOX, height: BOX },
  logo: {
    position: 'absolute',
    left: LOGO_INSET,
    top: LOGO_INSET,
    width: BOX - 2 * LOGO_INSET,
    height: BOX - 2 * LOGO_INSET,
    borderRadius: (BOX - 2 * LOGO_INSET) / 2,
  },
  ring: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  name: { marginTop: 8, fontSize: 16, fontFamily: 'youshe', color: Colors.white },
});
