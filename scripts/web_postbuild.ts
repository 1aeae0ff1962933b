// What the web build gets after Metro's export: compressed copies of every text file, so the
// server never compresses while answering. Anything that rewrites a built file runs before
// the compression.
import { precompress } from '../server/src/web';

export function finishWebBuild(dist: string): void {
  precompress(dist);
}
