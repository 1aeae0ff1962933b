/** The phone shows its own launch screen; there is no page frame to take over from. */
export function dismissBootFrame(): void {}
