/**
 * Makes a page that is not on top unreachable by focus. On Android the
 * screen container already keeps covered pages out of TalkBack's way.
 */
export function setPageInert(_node: unknown, _inert: boolean): void {}
