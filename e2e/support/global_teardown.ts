/*
 * Closes the shared browser before stopping the server process; either one may be unset.
 */
import type { ChildProcess } from 'node:child_process';
import type { BrowserServer } from 'playwright-core';

export default async function globalTeardown(): Promise<void> {
  const g = globalThis as { __browser?: BrowserServer; __server?: ChildProcess };
  await g.__browser?.close();
  g.__server?.kill('SIGTERM');
}
