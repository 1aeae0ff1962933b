import React from 'react';
import type { Animated } from 'react-native';

import { showDialog, type DialogHandle } from '../../../utils/dialog_host';
import type { ShareWupininfo } from '../model/share_model';

export const SHAKE_MS = 2000;

// Stand-ins until the reveal views land; replaced by the real ones.
function TheShareAnimation(_: { dialog: DialogHandle }) {
  return null;
}
function TheShareAnimation2(_: {
  itemImageUrl: string;
  itemName: string;
  revealController: Animated.Value;
  dialog: DialogHandle;
}) {
  return null;
}

/**
 * The reward's two stages: the gift shakes for 2 s, then the won item shows.
 * Neither closes on an outside tap. Returns a stop that ends the sequence
 * (the page went away).
 */
export function playShareReveal(item: ShareWupininfo, turning: Animated.Value): () => void {
  let shake: DialogHandle | undefined;
  void showDialog({
    testID: 'share.shake',
    barrierDismissible: false,
    onWillPop: () => false,
    builder: (dialog) => {
      shake = dialog;
      return <TheShareAnimation dialog={dialog} />;
    },
  });
  const timer = setTimeout(() => {
    shake?.close();
    void showDialog({
      testID: 'share.reveal',
      barrierDismissible: false,
      builder: (dialog) => (
        <TheShareAnimation2
          itemImageUrl={item.WupinUrl ?? ''}
          itemName={item.WupinName ?? ''}
          revealController={turning}
          dialog={dialog}
        />
      ),
    });
  }, SHAKE_MS);
  return () => {
    clearTimeout(timer);
    shake?.close();
  };
}
