import type * as AppRoot from './app_root';
import { nextTask } from './utils/next_task';

/** Start-up could not fetch the app behind the splash (on web, a chunk of its own). */
export class AppNotLoaded extends Error {}

/** Evaluates the app behind the splash a piece per task and hands back its root. */
export async function loadAppRoot(): Promise<typeof AppRoot> {
  // On web the pieces and all they hold are a chunk apart from the first bundle, whose
  // parse then stays short; the page's preload link has fetched it beside that bundle.
  const { BOOT_PIECES, appRoot } = await import('./boot_pieces').catch((e: unknown) => {
    throw new AppNotLoaded(String(e));
  });
  for (const piece of BOOT_PIECES) {
    await nextTask();
    piece();
  }
  await nextTask();
  return appRoot();
}
