/*
 * Checks the font, picture and sound files on disk against the code that uses them. The first
 * group looks at each file's leading bytes, at folder sizes and at the asset paths written in the
 * source. The font group gathers the characters that the texts need through the charset helpers
 * and looks each one up in the character map read from the font file. The last group tests
 * literalTexts itself, since both the path scan and the character sets rest on it. Missing paths
 * and characters are collected before the comparison, so one failure names them all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { labelCjk, listChars, literalTexts, sourceCjk, sourceFiles } from './charset';
import {
  APP_CHARS,
  ASSETS,
  CJK_FALLBACK_WOFF2,
  COMMON_CHARS,
  ICON_TTF,
  ROOT,
  SERVER_SEED,
  SRC,
  YOUSHE_TTF,
  YOUSHE_WOFF2,
} from './paths';
import { readCmap, readWoff2Cmap } from './ttf_cmap';

/**
 * Kept by hand apart from the list in pictures.ts, so a picture added there has its format checked
 * only once it is named here too. The split takes any run of white space, line breaks and indents
 * included, as one separator.
 */
const PICTURES =
  `boxdetail/2.png boxdetail/3.png boxdetail/4.png boxdetail/5.png boxdetail/detail_bg.png
  boxdetail/probability.png boxdetail/sj.png coupon/coupon_6.png empty.png fail.png freeBox/freeBox_3.png
  freeBox/freeBox_6.png freeBox/freeBox_7.png freeBox/freeBox_13.png freeBox/freeBox_14.png
  freeBox/freeBox_15.png freeBox/freeBox_16.png gxhd.png hezi/Hezi1.png hezi_bg_01.png icon_left.png
  logo.png open_bg_01.png mine/back.png mine/coin.png mine/grid_01.png mine/grid_02.png mine/grid_03.png
  mine/grid_04.png mine/grid_06.png mine/grid_07.png mine/login_top.png mine/top_img.png mine/tx.png
  pay/alipay.png pay/wxpay.png paypop/bg.png paypop/check.png paypop/fire.png paypop/uncheck.png
  tab/tab_01.png tab/tab_02.png tab/tab_04.png tab/tab_icon_01.png tab/tab_icon_02.png tab/tab_icon_04.png
  tribal/dbx2.png tribal/dbx2_icon.png tribal/explain.png tribal/freeBox1.png tribal/kf1.png
  tribal/light.png tribal/music_off.png tribal/music_on.png tribal/openBtn.png tribal/scroll_bg.png
  tribal/shadow.png tribal/tribal_bg.webp tribal/view_prize.png`.split(/\s+/);

/**
 * Pairs a file ending with a test of the leading bytes, so a file saved under the wrong ending
 * fails. WebP needs two looks, because RIFF at bytes 0 to 3 is shared by other containers and
 * bytes 8 to 11 name the kind.
 */
const FORMATS: [RegExp, (b: Buffer) => boolean][] = [
  [/\.png$/, (b) => b.readUInt32BE(0) === 0x89504e47],
  [
    /\.webp$/,
    (b) => b.toString('latin1', 0, 4) === 'RIFF' && b.toString('latin1', 8, 12) === 'WEBP',
  ],
  [/\.mp3$/, (b) => b[0] === 0xff && (b[1] & 0xe0) === 0xe0], // MPEG frame sync, no tag
  [/\.ttf$/, (b) => b.readUInt32BE(0) === 0x00010000],
  [/\.woff2$/, (b) => b.toString('latin1', 0, 4) === 'wOF2'],
];

function dirSize(dir: string): number {
  return readdirSync(dir).reduce((sum, name) => {
    const p = join(dir, name);
    return sum + (statSync(p).isDirectory() ? dirSize(p) : statSync(p).size);
  }, 0);
}

describe('asset files', () => {
  it.each([
    ...PICTURES,
    'sounds/musicbg.mp3',
    'sounds/musicOpen.mp3',
    'fonts/youshe.ttf',
    'fonts/youshe.woff2',
    'fonts/cjk_fallback.woff2',
    'fonts/iconfont.ttf',
  ])('%s exists with the right format', (file) => {
    // The first matching pair wins and [1] takes its test. A listed name whose ending has no pair
    // in FORMATS would throw here.
    const isFormat = FORMATS.find(([re]) => re.test(file))![1];
    expect(isFormat(readFileSync(join(ASSETS, file)))).toBe(true);
  });

  it('has a non-empty agreement text', () => {
    const text = readFileSync(join(ASSETS, 'xieyi.txt'), 'utf8');
    expect(text.length).toBeGreaterThan(2000);
    expect(text).toContain('48.12%');
    expect(text).toContain('80%');
  });

  it('stays small: all assets under 8 MB, the sounds under 400 KB', () => {
    expect(dirSize(ASSETS)).toBeLessThan(8 * 1024 * 1024);
    expect(dirSize(join(ASSETS, 'sounds'))).toBeLessThan(400 * 1024);
  });

  it('has every asset path that the app code refers to', () => {
    const missing: string[] = [];
    for (const file of sourceFiles(SRC)) {
      for (const t of literalTexts(file)) {
        const at = t.indexOf('assets/');
        if (at < 0 || /\s/.test(t)) continue;
        // A relative path is resolved from the source file's own folder, as a require would be;
        // other text is cut at "assets/" and joined to ROOT, so "x/assets/a.png" is looked up as
        // assets/a.png.
        const target = t.startsWith('.') ? resolve(dirname(file), t) : join(ROOT, t.slice(at));
        if (!existsSync(target)) missing.push(`${file.slice(ROOT.length + 1)}: ${t}`);
      }
    }
    expect(missing).toEqual([]);
  });
});

describe('fonts', () => {
  it('IconFont maps exactly its three icons', () => {
    // sort() without a comparer orders numbers as strings. That matches number order here because
    // the three codes have five decimal digits each: 58946, 59209, 59218.
    expect([...readCmap(ICON_TTF)].sort()).toEqual([0xe642, 0xe749, 0xe752]);
  });

  it.each([
    ['youshe.ttf', readCmap(YOUSHE_TTF)],
    ['youshe.woff2', readWoff2Cmap(YOUSHE_WOFF2)],
  ])(
    'the label cut %s covers every text of the screens that use it, and stays small',
    (_, cmap) => {
      const needed = new Set([...labelCjk(SRC, SERVER_SEED), ...'0123456789AZaz￥%.:']);
      const missing = [...needed].filter((c) => !cmap.has(c.codePointAt(0)!));
      expect(missing.join('')).toBe('');
      // The common characters alone number 3,500, so this bound fails when the whole face lands
      // under the label cut's name.
      expect(cmap.size).toBeLessThan(1000);
    },
  );

  it('the tab names and the product name are among the label texts', () => {
    const labels = labelCjk(SRC, SERVER_SEED);
    expect([...'部落商铺我的星岚趣匣'].filter((c) => !labels.has(c))).toEqual([]);
  });

  it('the fallback face covers the common characters, the kept app characters and every Chinese text in src', () => {
    const cmap = readWoff2Cmap(CJK_FALLBACK_WOFF2);
    const common = listChars(COMMON_CHARS);
    expect(common.size).toBe(3500);
    const needed = new Set([
      ...common,
      ...listChars(APP_CHARS),
      ...sourceCjk(SRC),
      ...'0123456789AZaz￥%',
    ]);
    const missing = [...needed].filter((c) => !cmap.has(c.codePointAt(0)!));
    expect(missing.join('')).toBe('');
    expect(cmap.has(0xe749)).toBe(false);
  });
});

describe('literalTexts', () => {
  it.each([
    ['string literals', `const a = '开箱'; const b = "仓库";`, ['开箱', '仓库']],
    ['template pieces', 'const t = `￥${p}/个`;', ['￥', '/个']],
    ['JSX text', 'const v = <Text>前往登录</Text>;', ['前往登录']],
    ['not comments', `// 注释\n/* 说明 */ const x = 1;`, []],
  ])('reads %s', (_, code, texts) => {
    // The code is passed in, so no x.tsx is read; the name only selects TSX parsing. The filter
    // drops pieces of pure white space.
    const got = literalTexts('x.tsx', code).filter((t) => t.trim());
    expect(got).toEqual(texts);
  });
});
