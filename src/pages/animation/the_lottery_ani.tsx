import { Image } from 'expo-image';
import React, { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { haptics } from '../../platform/haptics';
import { openDialog } from '../../utils/dialog_host';
import { FlipCardUtil } from '../../utils/flip_card_util';
import { MusicUtil } from '../../utils/music_util';
import { r, sp } from '../../utils/screen_util';
import type { Wupininfo } from '../pay/hezipay/model/pay_model';

import {
  ButtonBar,
  HeaderPicture,
  NoticeLine,
  itemNameStyle,
  RevealStage,
  ShakingPicture,
  TurningLight,
  openRevealResult,
  restartLoop,
  shakeThenResult,
  type Reveal,
} from './reveal_parts';
import { RevealController, ShakeController } from './shake_controller';

export const SHAKE_STAGE_MS = 3000;

/** The box picture shaking over the blurred page. */
export function TheLotteryAnimation({
  shakeController,
  boxImageUrl,
}: {
  shakeController: ShakeController;
  boxImageUrl: string | undefined;
}) {
  return (
    <RevealStage testID="reveal.box">
      <ShakingPicture shakeController={shakeController}>
        <Image
          source={boxImageUrl ? { uri: boxImageUrl } : require('../../../assets/hezi/Hezi1.png')}
          style={styles.square}
          contentFit="contain"
          accessible
          accessibilityLabel="开盒中"
        />
      </ShakingPicture>
    </RevealStage>
  );
}

/** The draw result: the turning light, the header, one turning card per won item, two buttons. */
export function TheLotteryAnimation2({
  revealController,
  items,
  onWarehouse,
  onBack,
}: {
  revealController: RevealController;
  items: readonly Wupininfo[];
  onWarehouse: () => void;
  onBack: () => void;
}) {
  const size = items.length === 10 ? 260 : 300;
  return (
    <RevealStage testID="reveal.result">
      <TurningLight revealController={revealController} />
      <HeaderPicture />
      <View style={styles.center} pointerEvents="box-none">
        <View style={styles.wrap} pointerEvents="none">
          {items.map((item, i) => (
            <View key={i} testID="reveal.cell">
              <FlipCardUtil
                imageUrl={item.WupinUrl}
                size={size}
                flipOnStart
                testID={`reveal.card${i}`}
              />
              <View style={{ width: r(size), height: r(60) }}>
                <Text style={[styles.name, { fontSize: sp(22) }]} numberOfLines={2}>
                  {item.WupinName ?? ''}
                </Text>
              </View>
            </View>
          ))}
        </View>
      </View>
      <ButtonBar onWarehouse={onWarehouse} onBack={onBack} />
      <NoticeLine />
    </RevealStage>
  );
}

/** Shows the shaking box; neither the back key nor an outside tap closes it. */
export function showLotteryAnimation(
  boxImageUrl: string | undefined,
  opts: { shakeController: ShakeController; barrierDismissible?: boolean },
) {
  return openDialog({
    testID: 'reveal.box.dialog',
    label: '开箱中',
    barrierDismissible: opts.barrierDismissible ?? false,
    onWillPop: () => false,
    builder: () => (
      <TheLotteryAnimation shakeController={opts.shakeController} boxImageUrl={boxImageUrl} />
    ),
  });
}

/**
 * Shows the draw result for `items`. The back key (and, where allowed, an
 * outside tap) closes it without the music; the light turns while it shows.
 */
export function showLotteryAnimation2(
  items: readonly Wupininfo[],
  opts: { barrierDismissible?: boolean; revealController?: RevealController } = {},
) {
  return openRevealResult({
    testID: 'reveal.result.dialog',
    barrierDismissible: opts.barrierDismissible ?? false,
    revealController: opts.revealController,
    builder: (actions) => <TheLotteryAnimation2 items={items} {...actions} />,
  });
}

export type BoxDrawOptions = {
  /** The `HeziUrl` of the box being opened. */
  boxImageUrl: string | undefined;
  /** The won items of the purchase that just succeeded (its snapshot). */
  items: readonly Wupininfo[] | undefined;
  /** Whether an outside tap may close the stages (the shake stays up regardless). */
  barrierDismissible: boolean;
};

export type BoxDraw = Reveal;

/**
 * The reveal after a box purchase: the opening sound, the shaking box for 3 s,
 * then the result. An absent list reveals nothing and brings the music back, as a
 * closed result does. `cancel` ends whatever stage is showing (the host screen went away).
 */
export function playBoxDraw(opts: BoxDrawOptions): BoxDraw {
  const items = opts.items;
  if (!items) {
    restartLoop();
    return { cancel: () => undefined, finished: Promise.resolve() };
  }
  MusicUtil.play();
  const shake = new ShakeController();
  const box = showLotteryAnimation(opts.boxImageUrl, {
    shakeController: shake,
    barrierDismissible: opts.barrierDismissible,
  });
  shake.start();
  haptics.shake();
  return shakeThenResult({
    shake,
    stage: box.handle,
    ms: SHAKE_STAGE_MS,
    openResult: () => showLotteryAnimation2(items, { barrierDismissible: opts.barrierDismissible }),
  });
}

/** `playBoxDraw` tied to the calling screen: a stage still showing ends with the screen. */
export function useBoxDraw(): (opts: BoxDrawOptions) => BoxDraw {
  const current = useRef<BoxDraw | undefined>(undefined);
  useEffect(() => () => current.current?.cancel(), []);
  return (opts) => {
    current.current?.cancel();
    const draw = playBoxDraw(opts);
    current.current = draw;
    return draw;
  };
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  wrap: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    rowGap: 5,
    columnGap: 5,
  },
  name: itemNameStyle,
});
