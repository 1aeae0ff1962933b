import { displayFaceWoff2 } from './web_font_files';

/** The display face, cut to the labels drawn in it. */
export const displayFace: { youshe: number } = { youshe: displayFaceWoff2 };
