import { Asset } from 'expo-asset';

/** Asks the browser for bundled pictures ahead of their screen; its cache keeps them. */
export function preloadBundledPictures(pictures: readonly number[]): void {
  for (const picture of pictures) {
    const img = new Image();
    img.decoding = 'async';
    img.src = Asset.fromModule(picture).uri;
  }
}
