import { createContext, useContext } from 'react';

/**
 * How a page closes itself: exactly this page, once, whatever is on top of it.
 * `R` is the result its opener awaits (none by default). The navigator provides it.
 */
export type PageHandle<R = never> = {
  close(result?: R): void;
  readonly closed: boolean;
};

const noPage: PageHandle<unknown> = { close: () => undefined, closed: true };

export const PageHandleContext = createContext<PageHandle<unknown>>(noPage);

/** The handle of the page this component is drawn in; `R` is the result the page closes with. */
export function usePageHandle<R = never>(): PageHandle<R> {
  return useContext(PageHandleContext);
}
