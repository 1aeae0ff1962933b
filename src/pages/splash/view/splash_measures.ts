// The splash's measures in logical pixels (not design pixels). The web build's start-up frame
// (scripts/boot_splash.ts) draws the same picture from them, so the two line up exactly.

/** The ring's box; the ring is drawn on its edge. */
export const RING_BOX = 80;
/** The logo's inset in the ring box. */
export const LOGO_INSET = 8;
/** The logo's diameter. */
export const LOGO_SIZE = RING_BOX - 2 * LOGO_INSET;
export const RING_STROKE = 2;
/** The gap above the name row and the row's line height. */
export const NAME_GAP = 8;
export const NAME_LINE = 22;
