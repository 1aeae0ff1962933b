import { join } from 'node:path';

export const ROOT = join(__dirname, '..');
export const ASSETS = join(ROOT, 'assets');
export const TOOLS = join(ROOT, 'tools');
export const OUT = join(TOOLS, 'out');
export const SRC = join(ROOT, 'src');

export const YOUSHE_TTF = join(ASSETS, 'fonts', 'youshe.ttf');
export const ICON_TTF = join(ASSETS, 'fonts', 'iconfont.ttf');
export const COMMON_CHARS = join(TOOLS, 'common_chars.txt');
export const APP_CHARS = join(TOOLS, 'app_chars.txt');
