import React from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { dismissBootFrame } from '../../../platform/boot_frame';
import { decorative } from '../../../utils/a11y';
import { Colors } from '../../../utils/color_util';
import { PainterAnimation } from '../../animation/painter_ani';
import { SpinningRing } from '../../animation/spinning_ring';

import {
  LOGO_INSET,
  LOGO_SIZE,
  NAME_GAP,
  NAME_LINE,
  RING_BOX,
  RING_STROKE,
} from './splash_measures';

/**
 * The splash's picture: the logo in the turning ring over the black page, with a row
 * kept for the name. Start-up shows it before the fonts and settings are in, so the
 * first paint already has the logo and ring; the name, which needs the display font,
 * comes with the splash page itself. On web the page's own start-up frame shows the same
 * picture until the logo here has been drawn.
 */
export function SplashFace({
  spinning,
  name = false,
  takesOver = true,
}: {
  spinning: boolean;
  name?: boolean;
  /** False for a picture that gives way to the next one: the page's frame stays until that. */
  takesOver?: boolean;
}) {
  const handOver = takesOver ? dismissBootFrame : undefined;
  return (
    <View style={styles.page} testID="splash.page">
      <View style={styles.box}>
        <Image
          source={require('../../../../assets/logo.png')}
          style={styles.logo}
          testID="splash.logo"
          onLoad={handOver}
          onError={handOver}
          {...decorative}
        />
        {/* The arc's start angle is the turn times a full circle; turning the painter
            as a whole draws the same ring without a React render per frame. */}
        <SpinningRing spinning={spinning} style={styles.ring} testID="splash.ring">
          <PainterAnimation
            circleColor={Colors.white}
            arcColor={Colors.blueAccent}
            angle={0}
            strokeWidth={RING_STROKE}
            useCenter={false}
            size={ringSize}
          />
        </SpinningRing>
      </View>
      <View style={styles.nameRow}>{name ? <Text style={styles.name}>星岚趣匣</Text> : null}</View>
    </View>
  );
}

const ringSize = { width: RING_BOX, height: RING_BOX };

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: { width: RING_BOX, height: RING_BOX },
  logo: {
    position: 'absolute',
    left: LOGO_INSET,
    top: LOGO_INSET,
    width: LOGO_SIZE,
    height: LOGO_SIZE,
    borderRadius: LOGO_SIZE / 2,
  },
  ring: { position: 'absolute', left: 0, top: 0, right: 0, bottom: 0 },
  nameRow: { marginTop: NAME_GAP, height: NAME_LINE, justifyContent: 'center' },
  name: { fontSize: 16, lineHeight: NAME_LINE, fontFamily: 'youshe', color: Colors.white },
});
