/** The phone evaluates its one bundle before it draws: start-up needs no pieces there. */
export const BOOT_PIECES: (() => unknown)[] = [];
