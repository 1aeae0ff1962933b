import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const ASSETS = join(ROOT, 'assets');
export const TOOLS = join(ROOT, 'tools');
export const OUT = join(TOOLS, 'out');
export const SRC = join(ROOT, 'src');

export const SERVER_SEED = join(ROOT, 'server', 'src', 'seed.ts');

/** The display face cut to the labels drawn in it (Android). */
export const YOUSHE_TTF = join(ASSETS, 'fonts', 'youshe.ttf');
/** The same cut as WOFF2 (web). */
export const YOUSHE_WOFF2 = join(ASSETS, 'fonts', 'youshe.woff2');
/** The whole face: Chinese for a web machine without a Chinese font, loaded only there. */
export const CJK_FALLBACK_WOFF2 = join(ASSETS, 'fonts', 'cjk_fallback.woff2');
/** The whole face as TrueType, for the text inside pictures (not shipped). */
export const FULL_FACE_TTF = join(OUT, 'youshe_full.ttf');
export const ICON_TTF = join(ASSETS, 'fonts', 'iconfont.ttf');
export const COMMON_CHARS = join(TOOLS, 'common_chars.txt');
export const APP_CHARS = join(TOOLS, 'app_chars.txt');
