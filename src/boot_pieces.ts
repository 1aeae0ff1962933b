/** The phone evaluates its one bundle before it draws: start-up needs no pieces there. */
export const BOOT_PIECES: (() => unknown)[] = [];

// eslint-disable-next-line @typescript-eslint/no-require-imports
export const appRoot = () => require('./app_root') as typeof import('./app_root');
