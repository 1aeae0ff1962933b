// Regenerates every asset of the app: fonts, pictures, sounds, and a local contact sheet.
// Usage: tsx tools/build_assets.ts [--only fonts|pictures|sounds|sheet] [--picture NAME] [--text FILE ...]
//   --text FILE   also cover the Chinese characters of FILE in the display font (repeatable)
import { execFileSync } from 'node:child_process';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { writeContactSheet } from './contact_sheet';
import { buildDisplayFont } from './display_font';
import { buildIconFont } from './icon_font';
import { ASSETS } from './paths';
import { renderPictures } from './render_pictures';
import { buildSounds } from './sounds';

function args(): { only?: string; picture?: string; texts: string[] } {
  const a = process.argv.slice(2);
  const out: { only?: string; picture?: string; texts: string[] } = { texts: [] };
  for (let i = 0; i < a.length; i++) {
    // A flag with a value moves i on within the loop, so the value is not read as a flag itself:
    // "--only fonts --text a.txt" gives only = "fonts" and texts = ["a.txt"].
    if (a[i] === '--only') out.only = a[++i];
    else if (a[i] === '--picture') out.picture = a[++i];
    else if (a[i] === '--text') out.texts.push(a[++i]);
    else throw new Error(`unknown argument ${a[i]}`);
  }
  return out;
}

function dirSize(dir: string): number {
  let total = 0;
  for (const name of readdirSync(dir)) {
    const p = join(dir, name);
    const s = statSync(p);
    total += s.isDirectory() ? dirSize(p) : s.size;
  }
  return total;
}

function need(tool: string, pkg: string): void {
  try {
    // "command -v" is a shell built-in, so it has to run through sh. A nonzero exit makes
    // execFileSync throw, and the catch turns that into an error that names the package to
    // install.
    execFileSync('sh', ['-c', `command -v ${tool}`], { stdio: 'ignore' });
  } catch {
    throw new Error(`${tool} not found: apt-get install -y ${pkg}`);
  }
}

function main(): void {
  const { only, picture, texts } = args();
  // Without --only each step runs. Fonts come first because the contact sheet loads the full face
  // and the icon font that this step writes.
  const run = (step: string) => !only || only === step;
  if (run('fonts')) {
    buildDisplayFont(texts);
    buildIconFont();
  }
  if (run('pictures')) {
    need('pngquant', 'pngquant');
    need('cwebp', 'webp');
    renderPictures(picture);
  }
  if (run('sounds')) {
    need('sox', 'sox');
    need('lame', 'lame');
    buildSounds();
  }
  // The sheet embeds the picture files, so it is redrawn after a pictures run too; "--only sounds"
  // leaves it as it was.
  if (run('sheet') || run('pictures')) writeContactSheet();
  console.log(`assets total: ${(dirSize(ASSETS) / 1024 / 1024).toFixed(2)} MB`);
}

main();
