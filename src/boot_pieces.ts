/* eslint-disable @typescript-eslint/no-require-imports */
type WarmUp = typeof import('./pages/tribal/view/home_warm_up');

/**
 * The phone evaluates its one bundle before it draws: start-up needs no pieces of modules
 * there, only the home screen's requests, sent while the splash shows.
 */
export const BOOT_PIECES: (() => unknown)[] = [
  () => (require('./pages/tribal/view/home_warm_up') as WarmUp).warmUpHome(),
];

export const appRoot = () => require('./app_root') as typeof import('./app_root');
/* eslint-enable @typescript-eslint/no-require-imports */
