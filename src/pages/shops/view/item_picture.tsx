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
  /** Said by assistive technology; without it the picture is decoration. */
  label?: string;
};

/** An item picture from the network; `assets/fail.png` when it cannot be loaded. */
export function ItemPicture({ url, height, fit, label }: Props) {
  const [failed, setFailed] = useState(!url);
  const [aspect, setAspect] = useState(1);
  const onLoad = (e: ImageLoadEventData) => {
    const { width, height: h } = e.source;
    if (width > 0 && h > 0) setAspect(width / h);
  };
  const a11y = label
    ? { accessibilityLabel: label, accessibilityRole: 'image' as const }
    : decorative;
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
        {...a11y}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', justifyContent: 'center', overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
});
