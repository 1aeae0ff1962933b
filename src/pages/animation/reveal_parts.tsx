import { Image } from 'expo-image';
import React, { type ReactElement, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackdropBlur } from '../../platform/backdrop_blur';
import { Navigator } from '../../routes/navigator';
import { decorative } from '../../utils/a11y';
import { ColorUtils, Colors } from '../../utils/color_util';
import { openDialog, type DialogHandle } from '../../utils/dialog_host';
import { MusicUtil } from '../../utils/music_util';
import { h, r, sp, w } from '../../utils/screen_util';

import { LightMotion, ShakeMotion } from './reveal_motion';
import { RevealController, type ShakeController } from './shake_controller';

export const NOTICE = '物品已存放到仓库，可前往查看！';

/** A full-screen layer whose empty parts let taps through to the dialog's barrier. */
export function RevealStage({ children, testID }: { children: ReactNode; testID: string }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" testID={testID}>
      <BackdropBlur />
      {children}
    </View>
  );
}

/** The shaking picture, two thirds of the screen wide, centred. */
export function ShakingPicture({
  shakeController,
  children,
}: {
  shakeController: ShakeController;
  children: ReactNode;
}) {
  return (
    <View style={styles.center} pointerEvents="none">
      <ShakeMotion
        testID="reveal.shake"
        shakeController={shakeController}
        style={{ width: w(1080) / 1.5 }}
      >
        {children}
      </ShakeMotion>
    </View>
  );
}

export function TurningLight({ revealController }: { revealController: RevealController }) {
  return (
    <LightMotion
      testID="reveal.light"
      revealController={revealController}
      style={StyleSheet.absoluteFill}
    >
      <Image
        source={require('../../../assets/open_bg_01.png')}
        style={StyleSheet.absoluteFill}
        contentFit="contain"
        {...decorative}
      />
    </LightMotion>
  );
}

export function HeaderPicture() {
  return (
    <View style={[styles.header, { top: h(100), height: r(150) }]} pointerEvents="none">
      <Image
        source={require('../../../assets/gxhd.png')}
        style={styles.fill}
        contentFit="scale-down"
        {...decorative}
      />
    </View>
  );
}

/**
 * A won item's name under its card: white on a dark plate, so it reads over whatever part of
 * the turning light is behind it.
 */
export const itemNameStyle = {
  color: Colors.white,
  textAlign: 'center',
  backgroundColor: Colors.black60,
  borderRadius: 6,
  paddingHorizontal: 6,
  alignSelf: 'center',
  overflow: 'hidden',
} as const;

export function NoticeLine() {
  return (
    <Text style={[styles.notice, { left: w(150), bottom: h(50) }]} pointerEvents="none">
      {NOTICE}
    </Text>
  );
}

export function ButtonBar({
  onWarehouse,
  onBack,
}: {
  onWarehouse: () => void;
  onBack: () => void;
}) {
  return (
    <View style={[styles.bar, { bottom: h(100) }]} pointerEvents="box-none">
      {barButton('前往仓库', 'reveal.warehouse', onWarehouse)}
      {barButton('返回', 'reveal.back', onBack)}
    </View>
  );
}

function barButton(label: string, testID: string, onPress: () => void) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { width: r(250), height: r(120), borderRadius: r(20) },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.buttonText, { fontSize: sp(35) }]}>{label}</Text>
    </Pressable>
  );
}

/** A result closed: the background loop starts again if the user has the music on. */
export function restartLoop(): void {
  if (MusicUtil.isPlaying) MusicUtil.loop();
}

/**
 * Opens the warehouse on its first tab. With `restartMusic` the loop comes
 * back when the warehouse closes, if the music is on.
 */
export async function openWarehouse(restartMusic: boolean): Promise<void> {
  const wasHome = MusicUtil.isHome;
  // The warehouse is a page over home: it hides home for the music rules.
  MusicUtil.isHome = false;
  await Navigator.pushNamed('warehouse', { index: 0 });
  MusicUtil.isHome = wasHome;
  if (restartMusic) restartLoop();
}

/** Runs the first tap of a dialog's buttons only; the dialog is closing after it. */
export function onceOnly(): (run: () => void) => void {
  let used = false;
  return (run) => {
    if (used) return;
    used = true;
    run();
  };
}

const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  header: { position: 'absolute', left: 0, right: 0 },
  notice: { position: 'absolute', color: Colors.yellow },
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'space-around',
  },
  button: {
    margin: 5,
    backgroundColor: ColorUtils.warehouseBtn3RGB,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: Colors.black },
  pressed: { opacity: 0.7 },
});

/**
 * Opens a result stage: "前往仓库" goes to the warehouse, "返回" restarts the home music,
 * each once; the light turns while it shows.
 */
export function openRevealResult(opts: {
  testID: string;
  barrierDismissible: boolean;
  revealController?: RevealController;
  builder: (props: {
    revealController: RevealController;
    onWarehouse: () => void;
    onBack: () => void;
  }) => ReactElement;
}) {
  const reveal = opts.revealController ?? new RevealController();
  const once = onceOnly();
  const shown = openDialog({
    testID: opts.testID,
    label: '开箱结果',
    barrierDismissible: opts.barrierDismissible,
    builder: (dialog) =>
      opts.builder({
        revealController: reveal,
        onWarehouse: () =>
          once(() => {
            dialog.close();
            void openWarehouse(true);
          }),
        onBack: () =>
          once(() => {
            restartLoop();
            dialog.close();
          }),
      }),
  });
  reveal.start();
  void shown.closed.then(() => reveal.stop());
  return shown;
}

/** A reveal in two stages; `cancel` ends whatever stage is showing (the host screen went away). */
export type Reveal = { cancel(): void; readonly finished: Promise<void> };

/**
 * Runs a shaking stage that is already open for `ms`, then opens the result; `finished`
 * settles when the result closes or the reveal is cancelled.
 */
export function shakeThenResult(opts: {
  shake: ShakeController;
  stage: DialogHandle;
  ms: number;
  openResult: () => { handle: DialogHandle; closed: Promise<unknown> };
}): Reveal {
  let done: () => void = () => undefined;
  const finished = new Promise<void>((resolve) => {
    done = resolve;
  });
  let cancelled = false;
  let result: DialogHandle | undefined;
  const timer = setTimeout(() => {
    opts.shake.stop();
    opts.stage.close();
    if (cancelled) return;
    const shown = opts.openResult();
    result = shown.handle;
    void shown.closed.then(done);
  }, opts.ms);
  return {
    finished,
    cancel() {
      if (cancelled) return;
      cancelled = true;
      clearTimeout(timer);
      opts.shake.stop();
      opts.stage.close();
      result?.close();
      done();
    },
  };
}
