// The app behind the splash is a chunk of its own, asked for only once the first bundle runs:
// a preload link in index.html fetches it beside the first bundle, so a slow network does
// not wait for the one before starting the other.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const CHUNKS = '_expo/static/js/web';
const BOOT_CHUNK = /^boot_pieces-[0-9a-f]+\.js$/;

export function preloadBootChunk(dist: string): void {
  const found = readdirSync(join(dist, CHUNKS)).filter((f) => BOOT_CHUNK.test(f));
  if (found.length !== 1) throw new Error(`expected one start-up chunk, found ${found.length}`);
  const file = join(dist, 'index.html');
  const html = readFileSync(file, 'utf8');
  const link = `<link rel="preload" as="script" fetchpriority="low" href="/${CHUNKS}/${found[0]}">`;
  if (html.includes(link)) return;
  if (!html.includes('</head>')) throw new Error('index.html has no head');
  writeFileSync(file, html.replace('</head>', `${link}</head>`));
}
