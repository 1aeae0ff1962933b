import React, { useEffect, useState, type CSSProperties } from 'react';

import type { NetworkImageProps } from './network_image_props';
import { PictureFrame } from './picture_frame';
import { ProgressRing } from './progress_ring';

type Loaded = { url: string } | { failed: true };

// Pictures already asked for in this visit, by address: a redraw never fetches again.
const memory = new Map<string, Promise<Loaded>>();
// The ones already in hand: a page drawn again shows them in its first frame, with no ring
// and no second render.
const inHand = new Map<string, Loaded>();
const decoded: HTMLImageElement[] = [];

/** A picture read through fetch, its bytes counted for the ring, kept as an object address. */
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

/**
 * A picture read and decoded by the browser's own image loader, as the bundled pictures are:
 * the page then holds it, and a picture of the same address draws it at once. No bytes to
 * copy, no object address, no task per chunk.
 */
function decodePicture(uri: string): Promise<Loaded> {
  const img = new Image();
  img.decoding = 'async';
  img.src = uri;
  return img.decode().then(
    (): Loaded => {
      // Held for the visit, so that the browser keeps the decoded picture for its screen.
      decoded.push(img);
      return { url: uri };
    },
    (): Loaded => ({ failed: true }),
  );
}

function remember(uri: string, p: Promise<Loaded>): Promise<Loaded> {
  const kept = p.then((r) => {
    // A failed picture is asked for again the next time it is drawn.
    if ('failed' in r) memory.delete(uri);
    else inHand.set(uri, r);
    return r;
  });
  memory.set(uri, kept);
  return kept;
}

const listeners = new Map<string, Set<(f: number | undefined) => void>>();

function loadPicture(uri: string): Promise<Loaded> {
  return (
    memory.get(uri) ??
    remember(
      uri,
      fetchPicture(uri, (f) => listeners.get(uri)?.forEach((l) => l(f))),
    )
  );
}

/**
 * Reads pictures ahead of their screen, which then shows them in its first frame. A screen
 * drawn while one is still on its way shows the turning ring until it comes.
 */
export function preloadPictures(uris: readonly string[]): void {
  for (const uri of uris) if (!memory.has(uri)) void remember(uri, decodePicture(uri));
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
  // Each answer keeps the address it is for, so a new address never shows the last one's.
  const [fetched, setFetched] = useState<{ uri: string; loaded: Loaded } | undefined>(undefined);
  const [counted, setCounted] = useState<{ uri: string; f: number | undefined } | undefined>(
    undefined,
  );
  const known = uri ? inHand.get(uri) : undefined;

  useEffect(() => {
    if (!uri || known) return;
    let live = true;
    const onFraction = (f: number | undefined) => {
      if (live && progress) setCounted({ uri, f });
    };
    let set = listeners.get(uri);
    if (!set) listeners.set(uri, (set = new Set()));
    set.add(onFraction);
    void loadPicture(uri).then((r) => {
      if (live) setFetched({ uri, loaded: r });
    });
    return () => {
      live = false;
      set.delete(onFraction);
    };
  }, [uri, known, progress]);

  const loaded =
    known ?? (fetched !== undefined && fetched.uri === uri ? fetched.loaded : undefined);
  const fraction = counted !== undefined && counted.uri === uri ? counted.f : undefined;
  const failed = !uri || (loaded !== undefined && 'failed' in loaded);
  const frame = { failed, fallback, contentFit, style, accessibilityLabel, testID };
  return (
    <PictureFrame {...frame}>
      {loaded && 'url' in loaded ? (
        // A plain picture: it has its bytes already, so nothing is left to load, measure or render.
        <img
          src={loaded.url}
          alt=""
          aria-hidden
          draggable={false}
          decoding="async"
          style={{ ...fill, objectFit: contentFit }}
        />
      ) : progress ? (
        <ProgressRing fraction={fraction} />
      ) : null}
    </PictureFrame>
  );
}

const fill: CSSProperties = {
  position: 'absolute',
  left: 0,
  top: 0,
  width: '100%',
  height: '100%',
  pointerEvents: 'none',
};
