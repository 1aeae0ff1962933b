import { Asset } from 'expo-asset';

import { preloadPictures } from './network_image';

/** Asks the browser for bundled pictures ahead of their screen, as for the network's. */
export function preloadBundledPictures(pictures: readonly number[]): void {
  preloadPictures(pictures.map((picture) => Asset.fromModule(picture).uri));
}
