/*
 * Draws the result of a single item: the turning light at the back, then the header, the centred
 * card with its name, the buttons and the notice. It keeps no state, and nothing here starts or
 * stops the light: that is left to the owner of the reveal controller. The test id comes from the
 * caller, so two results can share this drawing and still be told apart.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { FlipCardUtil } from '../../utils/flip_card_util';
import { r, sp } from '../../utils/screen_util';

import {
  ButtonBar,
  HeaderPicture,
  NoticeLine,
  RevealStage,
  TurningLight,
  itemNameStyle,
} from './reveal_parts';
import type { RevealController } from './shake_controller';

export type SingleItemProps = {
  itemImageUrl: string | undefined;
  itemName: string | undefined;
  revealController: RevealController;
  onWarehouse: () => void;
  onBack: () => void;
};

/** One item, face up at once, under the turning light (mall purchase and share reward). */
export function SingleItemResult({
  itemImageUrl,
  itemName,
  revealController,
  onWarehouse,
  onBack,
  testID,
}: SingleItemProps & { testID: string }) {
  // The centred layer spans the whole stage but takes no touches. The name's box has a fixed
  // height, so a missing or two-line name does not move the card.
  return (
    <RevealStage testID={testID}>
      <TurningLight revealController={revealController} />
      <HeaderPicture />
      <View style={styles.center} pointerEvents="none">
        <FlipCardUtil
          imageUrl={itemImageUrl}
          size={300}
          flipOnStart={false}
          testID="reveal.card0"
        />
        <View style={{ marginTop: r(10), width: r(300), height: r(100) }}>
          <Text style={[styles.name, { fontSize: sp(30) }]} numberOfLines={2}>
            {itemName ?? ''}
          </Text>
        </View>
      </View>
      <ButtonBar onWarehouse={onWarehouse} onBack={onBack} />
      <NoticeLine />
    </RevealStage>
  );
}

const styles = StyleSheet.create({
  center: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: itemNameStyle,
});
