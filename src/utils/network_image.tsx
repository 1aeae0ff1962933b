/*
 * Draws a picture by its address inside PictureFrame and keeps its download in one load state. The
 * image's callbacks move that state from loading to done or failed: the ring shows only while
 * loading, and a failure makes the frame drop the image for the fallback.
 */
import { Image } from 'expo-image';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';

import { decorative } from './a11y';
import type { NetworkImageProps } from './network_image_props';
import { PictureFrame } from './picture_frame';
import { ProgressRing } from './progress_ring';

/**
 * `fraction` stays absent until an event carries a total above 0: 50 of 200 bytes gives 0.25.
 */
type Load = { state: 'loading'; fraction?: number } | { state: 'done' } | { state: 'failed' };

/** Fetches pictures ahead of their screen into the image cache. */
export function preloadPictures(uris: readonly string[]): void {
  if (uris.length > 0) void Image.prefetch([...uris], 'memory-disk').catch(() => false);
}

/** A picture from the network through the image cache (memory and disk). */
export function NetworkImage({
  uri,
  fallback,
  progress,
  contentFit = 'contain',
  style,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [load, setLoad] = useState<Load>({ state: 'loading' });
  const [shownUri, setShownUri] = useState(uri);
  // Reset while rendering, not in an effect, so a new address never shows the last one's failure
  // or fraction. The rerun finds both addresses equal and goes on.
  if (shownUri !== uri) {
    setShownUri(uri);
    setLoad({ state: 'loading' });
  }
  // A missing or empty address fails at once, without waiting for onError.
  const failed = !uri || load.state === 'failed';
  const frame = { failed, fallback, contentFit, style, accessibilityLabel, testID };
  return (
    <PictureFrame {...frame}>
      <Image
        source={{ uri }}
        style={StyleSheet.absoluteFill}
        contentFit={contentFit}
        {...decorative}
        cachePolicy="memory-disk"
        onProgress={(e) =>
          setLoad({ state: 'loading', fraction: e.total > 0 ? e.loaded / e.total : undefined })
        }
        onLoad={() => setLoad({ state: 'done' })}
        onError={() => setLoad({ state: 'failed' })}
      />
      {progress && load.state === 'loading' ? <ProgressRing fraction={load.fraction} /> : null}
    </PictureFrame>
  );
}
