// Builds the display font "youshe" from an OFL CJK face, in two cuts: the labels drawn in it
// (digits, Latin, punctuation and the Chinese of those labels) as TrueType for Android and
// WOFF2 for web, and the whole face (the common characters and every character of the app's
// texts) as WOFF2, the Chinese fallback of a web machine without a Chinese font. The whole
// face is also written as TrueType under tools/out for the text inside pictures.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import { cjkChars, labelCjk, listChars, sourceCjk } from './charset';
import {
  APP_CHARS,
  ASSETS,
  CJK_FALLBACK_WOFF2,
  COMMON_CHARS,
  FULL_FACE_TTF,
  OUT,
  SERVER_SEED,
  SRC,
  TOOLS,
  YOUSHE_TTF,
  YOUSHE_WOFF2,
} from './paths';

// Debian's fonts-lxgw-wenkai; the bold cut reads best as a heading face.
const SOURCE_FONT = '/usr/share/fonts/truetype/lxgw-wenkai/LXGWWenKai-Bold.ttf';
const SOURCE_COPYRIGHT = '/usr/share/doc/fonts-lxgw-wenkai/copyright';
const PYTHON = existsSync('/usr/bin/python3') ? '/usr/bin/python3' : 'python3';

const LATIN =
  Array.from({ length: 95 }, (_, i) => String.fromCharCode(32 + i)).join('') +
  '¥£€©®°±×÷·–—‘’“”…•℃№';
const CJK_PUNCT = '、。，；：？！“”‘’（）【】《》「」『』〈〉…—·￥～＋－＝％＠＃＆＊／';

function writeCharList(file: string, chars: Iterable<string>, header: string): void {
  const sorted = [...new Set(chars)].sort((a, b) => a.codePointAt(0)! - b.codePointAt(0)!);
  const lines: string[] = [];
  for (let i = 0; i < sorted.length; i += 50) lines.push(sorted.slice(i, i + 50).join(''));
  writeFileSync(file, `${header}\n${lines.join('\n')}\n`);
}

/** The OFL text, as Debian's copyright file quotes it (indented, "." for blank lines). */
function oflText(): string {
  const lines = readFileSync(SOURCE_COPYRIGHT, 'utf8').split('\n');
  const start = lines.findIndex(
    (l, i) => l.startsWith('License: OFL-1.1') && lines[i + 1]?.startsWith(' '),
  );
  if (start < 0) throw new Error('no OFL text in the font package copyright file');
  const body: string[] = [];
  for (const l of lines.slice(start + 1)) {
    if (!l.startsWith(' ')) break;
    body.push(l === ' .' ? '' : l.slice(1));
  }
  return body.join('\n').trim();
}

export function buildDisplayFont(extraTextFiles: string[]): void {
  if (!existsSync(SOURCE_FONT))
    throw new Error(`missing ${SOURCE_FONT}: apt-get install fonts-lxgw-wenkai`);
  // The committed list keeps every app character ever seen, so a rerun never loses one.
  const appChars = existsSync(APP_CHARS) ? listChars(APP_CHARS) : new Set<string>();
  for (const c of sourceCjk(SRC)) appChars.add(c);
  const agreement = join(ASSETS, 'xieyi.txt');
  for (const f of existsSync(agreement) ? [agreement, ...extraTextFiles] : extraTextFiles)
    for (const c of cjkChars(readFileSync(f, 'utf8'))) appChars.add(c);
  const common = listChars(COMMON_CHARS);
  for (const c of common) appChars.delete(c);
  writeCharList(
    APP_CHARS,
    appChars,
    '# Characters of the app texts beyond the 3,500 common ones (kept by the assets build).',
  );

  mkdirSync(OUT, { recursive: true });
  mkdirSync(dirname(YOUSHE_TTF), { recursive: true });
  const cut = (chars: string, outputs: string[]) => {
    const charsFile = join(OUT, 'youshe_chars.txt');
    writeFileSync(charsFile, chars);
    for (const output of outputs) {
      execFileSync(PYTHON, [join(TOOLS, 'subset_font.py'), SOURCE_FONT, output, charsFile], {
        stdio: 'inherit',
      });
    }
    rmSync(charsFile);
  };
  cut([...common].join('') + [...appChars].join('') + LATIN + CJK_PUNCT, [
    CJK_FALLBACK_WOFF2,
    FULL_FACE_TTF,
  ]);
  cut([...labelCjk(SRC, SERVER_SEED)].join('') + LATIN + CJK_PUNCT, [YOUSHE_TTF, YOUSHE_WOFF2]);

  const copyright =
    readFileSync(SOURCE_COPYRIGHT, 'utf8').match(/^Copyright:\n((?: .*\n)+)/m)?.[1] ?? '';
  writeFileSync(
    join(dirname(YOUSHE_TTF), 'youshe_OFL.txt'),
    `youshe.ttf, youshe.woff2 and cjk_fallback.woff2 are modified versions (subsets, renamed) of LXGW WenKai Bold.\n\n` +
      `Copyright ${copyright.trim()}\nCopyright 2020 The Klee Project Authors (https://github.com/fontworks-fonts/Klee)\n` +
      `Reserved Font Names: "霞鹜" and "LXGW".\n\n${oflText()}\n`,
  );
}
