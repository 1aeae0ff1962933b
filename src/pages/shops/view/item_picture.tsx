import { Image, type ImageLoadEventData } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { decorative } from '../../../utils/a11y';

const FAIL = require('../../../../assets/fail.png');

type Props = {
  url: string | undefined;
  height: number;
  /** 'width': as wide as the box, cut at its top and bottom; 'contain': whole, centred. */
  fit: 'width' | 'contain';
};

/**
 * An item picture from the network; `assets/fail.png` when it cannot be loaded.
 * The item's name always shows beside it, so the picture itself is decoration.
 */
export function ItemPicture({ url, height, fit }: Props) {
  const [failed, setFailed] = useState(!url);
  const [aspect, setAspect] = useState(1);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height: h } = e.source;
    if (width > 0 && h > 0) setAspect(width / h);
  };
  const style =
    fit === 'width' ? { width: '100%' as const, aspectRatio: failed ? 1 : aspect } : styles.fill;
  return (
    <View style={[styles.box, { height }]}>
      <Image
        source={failed ? FAIL : { uri: url }}
        onLoad={failed || fit !== 'width' ? undefined : onLoad}
        onError={() => setFailed(true)}
        contentFit="contain"
        style={style}
        {...decorative}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
