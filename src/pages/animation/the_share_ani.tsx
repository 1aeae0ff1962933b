import { Image } from 'expo-image';
import React from 'react';
import { StyleSheet, type ImageSourcePropType } from 'react-native';

import { openDialog } from '../../utils/dialog_host';

import {
  RevealStage,
  ShakingPicture,
  openRevealResult,
  shakeThenResult,
  type Reveal,
} from './reveal_parts';
import { RevealController, ShakeController } from './shake_controller';
import { SingleItemResult, type SingleItemProps } from './single_item_result';

export const SHARE_SHAKE_MS = 2000;
const GIFT = require('../../../assets/freeBox/freeBox_13.png') as ImageSourcePropType;

/** The gift box shaking over the blurred page. */
export function TheShareAnimation({
  shakeController,
  imageAsset = GIFT,
}: {
  shakeController: ShakeController;
  imageAsset?: ImageSourcePropType;
}) {
  return (
    <RevealStage testID="reveal.gift">
      <ShakingPicture shakeController={shakeController}>
        <Image
          source={imageAsset as never}
          style={styles.square}
          contentFit="contain"
          accessible
          accessibilityLabel="礼盒"
        />
      </ShakingPicture>
    </RevealStage>
  );
}

/** The share reward result: the rewarded item, "前往仓库" and "返回". */
export function TheShareAnimation2(props: SingleItemProps) {
  return <SingleItemResult {...props} testID="reveal.share" />;
}

/** Shows the shaking gift; neither the back key nor an outside tap closes it. */
export function showShareAnimation(opts: {
  shakeController: ShakeController;
  imageAsset?: ImageSourcePropType;
}) {
  return openDialog({
    testID: 'reveal.gift.dialog',
    label: '开箱中',
    barrierDismissible: false,
    onWillPop: () => false,
    builder: () => (
      <TheShareAnimation shakeController={opts.shakeController} imageAsset={opts.imageAsset} />
    ),
  });
}

/** Shows the rewarded item; the back key closes it without the music. */
export function showShareAnimation2(
  item: { itemImageUrl: string | undefined; itemName: string | undefined },
  opts: { revealController?: RevealController } = {},
) {
  return openRevealResult({
    testID: 'reveal.share.dialog',
    barrierDismissible: false,
    revealController: opts.revealController,
    builder: (actions) => <TheShareAnimation2 {...item} {...actions} />,
  });
}

export type ShareReveal = Reveal;

/**
 * The reveal after a share reward: the shaking gift for 2 s (no sound), then
 * the first rewarded item. `cancel` ends whatever stage is showing.
 */
export function playShareReveal(item: {
  itemImageUrl: string | undefined;
  itemName: string | undefined;
}): ShareReveal {
  const shake = new ShakeController();
  const gift = showShareAnimation({ shakeController: shake });
  shake.start();
  return shakeThenResult({
    shake,
    stage: gift.handle,
    ms: SHARE_SHAKE_MS,
    openResult: () => showShareAnimation2(item),
  });
}

const styles = StyleSheet.create({
  square: { width: '100%', aspectRatio: 1 },
});
