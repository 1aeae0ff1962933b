import type * as AppRoot from './app_root';
import { BOOT_PIECES } from './boot_pieces';
import { nextTask } from './utils/next_task';

/** Evaluates the app behind the splash a piece per task and hands back its root. */
export async function loadAppRoot(): Promise<typeof AppRoot> {
  for (const piece of BOOT_PIECES) {
    await nextTask();
    piece();
  }
  await nextTask();
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('./app_root') as typeof AppRoot;
}
