// What the web build gets after Metro's export: the splash's first frame and a preload of the
// start-up chunk in index.html, then compressed copies of every text file, so the server
// never compresses while answering.
// Anything that rewrites a built file runs before the compression.
import { precompress } from '../server/src/web';

import { preloadBootChunk } from './boot_preload';
import { injectBootSplash } from './boot_splash';

export function finishWebBuild(dist: string): void {
  injectBootSplash(dist);
  preloadBootChunk(dist);
  precompress(dist);
}
