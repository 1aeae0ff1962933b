/**
 * Makes a page that is not on top unreachable by focus: the stack keeps some
 * covered pages drawn (hidden from assistive tech), and the Tab key must not
 * land on their controls.
 */
export function setPageInert(node: unknown, inert: boolean): void {
  if (node instanceof HTMLElement) node.inert = inert;
}
