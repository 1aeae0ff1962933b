import { Image } from 'expo-image';
import React, { useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';

import { decorative } from './a11y';
import type { NetworkImageProps } from './network_image_props';
import { PictureFrame } from './picture_frame';
import { ProgressRing } from './progress_ring';

type Loaded = { url: string } | { failed: true };

// Pictures already fetched in this visit, as object addresses: a redraw never fetches again.
const memory = new Map<string, Promise<Loaded>>();

async function fetchPicture(
  uri: string,
  onFraction: (f: number | undefined) => void,
): Promise<Loaded> {
  try {
    const res = await fetch(uri);
    if (!res.ok || !res.body) return { failed: true };
    const total = Number(res.headers.get('content-length') ?? '') || 0;
    const reader = res.body.getReader();
    const chunks: Uint8Array[] = [];
    let loaded = 0;
    onFraction(total > 0 ? 0 : undefined);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      loaded += value.length;
      onFraction(total > 0 ? loaded / total : undefined);
    }
    const type = res.headers.get('content-type') ?? 'image/png';
    return { url: URL.createObjectURL(new Blob(chunks as BlobPart[], { type })) };
  } catch {
    return { failed: true };
  }
}

const listeners = new Map<string, Set<(f: number | undefined) => void>>();

function loadPicture(uri: string): Promise<Loaded> {
  let p = memory.get(uri);
  if (!p) {
    p = fetchPicture(uri, (f) => listeners.get(uri)?.forEach((l) => l(f))).then((r) => {
      // A failed picture is asked for again the next time it is drawn.
      if ('failed' in r) memory.delete(uri);
      return r;
    });
    memory.set(uri, p);
  }
  return p;
}

/** A picture from the network with its download's progress counted in bytes. */
export function NetworkImage({
  uri,
  fallback,
  progress,
  contentFit = 'contain',
  style,
  accessibilityLabel,
  testID,
}: NetworkImageProps) {
  const [loaded, setLoaded] = useState<Loaded | undefined>(undefined);
  const [fraction, setFraction] = useState<number | undefined>(undefined);

  useEffect(() => {
    setLoaded(undefined);
    setFraction(undefined);
    if (!uri) return;
    let live = true;
    const onFraction = (f: number | undefined) => {
      if (live && progress) setFraction(f);
    };
    let set = listeners.get(uri);
    if (!set) listeners.set(uri, (set = new Set()));
    set.add(onFraction);
    void loadPicture(uri).then((r) => {
      if (live) setLoaded(r);
    });
    return () => {
      live = false;
      set.delete(onFraction);
    };
  }, [uri, progress]);

  const failed = !uri || (loaded !== undefined && 'failed' in loaded);
  const frame = { failed, fallback, contentFit, style, accessibilityLabel, testID };
  return (
    <PictureFrame {...frame}>
      {loaded && 'url' in loaded ? (
        <Image
          source={{ uri: loaded.url }}
          style={StyleSheet.absoluteFill}
          contentFit={contentFit}
          {...decorative}
        />
      ) : progress ? (
        <ProgressRing fraction={fraction} />
      ) : null}
    </PictureFrame>
  );
}
