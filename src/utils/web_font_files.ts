/* eslint-disable @typescript-eslint/no-require-imports -- Metro bundles assets named by require */
// The web build's font files, imported by web modules only, so that the Android package
// never carries them.

/** The display face cut to its labels; WOFF2 is half the size of TrueType on the wire. */
export const displayFaceWoff2: number = require('../../assets/fonts/youshe.woff2');

/** The whole display face: Chinese for a machine without a Chinese font. */
export const cjkFallbackWoff2: number = require('../../assets/fonts/cjk_fallback.woff2');
