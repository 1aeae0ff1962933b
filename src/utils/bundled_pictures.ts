/** The phone's bundled pictures are in the app itself: there is nothing to fetch ahead. */
export function preloadBundledPictures(_pictures: readonly number[]): void {}
