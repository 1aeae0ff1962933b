// What the web build gets after Metro's export: the splash's first frame in index.html, then
// compressed copies of every text file, so the server never compresses while answering.
// Anything that rewrites a built file runs before the compression.
import { precompress } from '../server/src/web';

import { injectBootSplash } from './boot_splash';

export function finishWebBuild(dist: string): void {
  injectBootSplash(dist);
  precompress(dist);
}
