/*
 * Keeps the run's URL, browser endpoint and server pid in a JSON file; `readState` throws when no
 * such file has been written yet.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export type E2eState = { baseUrl: string; wsEndpoint: string; serverPid: number };

const file = join(__dirname, '..', '.artifacts', 'state.json');

export function writeState(state: E2eState): void {
  mkdirSync(join(__dirname, '..', '.artifacts'), { recursive: true });
  writeFileSync(file, JSON.stringify(state));
}

export function readState(): E2eState {
  return JSON.parse(readFileSync(file, 'utf8')) as E2eState;
}
