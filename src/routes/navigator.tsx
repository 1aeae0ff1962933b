import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React, { useEffect, useMemo, type ReactElement } from 'react';

import { appShell } from '../platform/app_shell';
import { onStateReset } from '../utils/module_state';
import { PageHandleContext, type PageHandle } from '../utils/page_handle';

import { PageFrame } from './page_frame';
import type { RouteArgsOf, RouteName, RouteResult } from './route_args';
import type { RouteKind } from './route_kinds';
import type { RouteGenerator, RouteSettings } from './route_types';

/**
 * A page's route parameters: the page object it shows, and what its address is built from
 * (the map of a named route, or the address of a page pushed with objects).
 */
export type PageParams = { pageId: number; args?: object; path?: string };
export type StackParams = Record<string, PageParams>;

/** Where a directly pushed screen object lives in the stack. */
export const DIRECT_SIZE = '__size';
export const DIRECT_NO_ANIM = '__noAnim';

// The route table imports the screens, and the screens open routes: the table
// is handed in at start instead of imported, so the two stay free of a cycle.
let generator: RouteGenerator = () => undefined;

export function configureRoutes(generate: RouteGenerator): void {
  generator = generate;
}

type Page = { element: ReactElement; result?: unknown; resolve: (result: unknown) => void };

const pages = new Map<number, Page>();
let nextPageId = 1;
onStateReset(() => {
  pages.clear();
  nextPageId = 1;
});

// Pages import the handle from here, beside the rest of the navigator.
export { usePageHandle, type PageHandle } from '../utils/page_handle';

export const navigationRef = createNavigationContainerRef<StackParams>();

function register(element: ReactElement, resolve: (r: unknown) => void): number {
  const id = nextPageId++;
  pages.set(id, { element, resolve });
  return id;
}

function pushPage(
  routeName: string,
  element: ReactElement,
  extra: Omit<PageParams, 'pageId'> = {},
): Promise<unknown> {
  return new Promise((resolve) => {
    const pageId = register(element, resolve);
    if (!navigationRef.isReady()) {
      pages.delete(pageId);
      resolve(undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(routeName, { pageId, ...extra }));
  });
}

function currentPageId(): number | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return (route?.params as PageParams | undefined)?.pageId;
}

/** The app's one navigator: named routes, direct screen pushes, results on pop. */
export const Navigator = {
  /** Builds the page route of a name (and its arguments) from the route table. */
  generate(settings: RouteSettings) {
    return generator(settings);
  },

  /** Opens a named route with its map; resolves with the result the page closes with (or nothing). */
  pushNamed<K extends RouteName>(
    name: K,
    ...args: RouteArgsOf<K>
  ): Promise<RouteResult<K> | undefined> {
    const route = generator({ name, arguments: args[0] });
    if (!route) return Promise.resolve(undefined);
    return pushPage(route.name, route.page, { args: args[0] }) as Promise<
      RouteResult<K> | undefined
    >;
  },

  /**
   * Opens a screen object with the grow-from-centre transition; `R` is what it may close with.
   * `path` is its address in the browser (it cannot be opened again from it).
   */
  push<R = never>(
    element: ReactElement,
    kind: RouteKind = 'size',
    path?: string,
  ): Promise<R | undefined> {
    return pushPage(kind === 'size' ? DIRECT_SIZE : DIRECT_NO_ANIM, element, { path }) as Promise<
      R | undefined
    >;
  },

  /** Closes the current page, handing `result` to whoever opened it. */
  pop(result?: unknown): void {
    if (!navigationRef.isReady() || !navigationRef.canGoBack()) return;
    const id = currentPageId();
    const page = id === undefined ? undefined : pages.get(id);
    if (page) page.result = result;
    navigationRef.dispatch(StackActions.pop());
  },

  canPop(): boolean {
    return navigationRef.isReady() && navigationRef.canGoBack();
  },

  currentRouteName(): string | undefined {
    return navigationRef.isReady() ? navigationRef.getCurrentRoute()?.name : undefined;
  },
};

function pageHandle(id: number | undefined, routeKey: string): PageHandle<unknown> {
  let closed = false;
  return {
    get closed() {
      return closed || id === undefined || !pages.has(id);
    },
    close(result?: unknown) {
      if (this.closed || !navigationRef.isReady()) return;
      const state = navigationRef.getRootState();
      // The first page of the stack is never closed by its own handle.
      if (!state || state.routes.findIndex((r) => r.key === routeKey) <= 0) return;
      closed = true;
      const page = pages.get(id as number);
      if (page) page.result = result;
      navigationRef.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
    },
  };
}

/**
 * A page the browser brings back (its forward button) after it had closed: a named route is
 * built again from its map; a page pushed with objects cannot be.
 */
function rebuilt(name: string, params: PageParams | undefined): Page | undefined {
  if (!params || name === DIRECT_SIZE || name === DIRECT_NO_ANIM) return undefined;
  const route = generator({ name, arguments: params.args });
  if (!route) return undefined;
  const page: Page = { element: route.page, resolve: () => undefined };
  pages.set(params.pageId, page);
  return page;
}

type ScreenNavigation = {
  addListener(
    type: 'beforeRemove',
    listener: (e: { data: { action: { type: string } }; preventDefault(): void }) => void,
  ): () => void;
};

/** Renders a page and hands its result back when it leaves the stack. */
export function PageScreen({
  route,
  navigation,
}: {
  route: { key: string; name: string; params?: PageParams };
  navigation?: ScreenNavigation;
}) {
  const id = route.params?.pageId;
  const page = id === undefined ? undefined : (pages.get(id) ?? rebuilt(route.name, route.params));
  const handle = useMemo(() => pageHandle(id, route.key), [id, route.key]);
  // The browser's back button goes through the back handlers first: an open dialog, or the
  // tab shell's exit rule, takes it and the page stays.
  useEffect(
    () =>
      navigation?.addListener('beforeRemove', (e) => {
        if (e.data.action.type === 'GO_BACK' && appShell.browserBack?.()) e.preventDefault();
      }),
    [navigation],
  );
  // Brought back by the browser but not to be built again: it goes at once.
  useEffect(() => {
    if (page || !navigationRef.isReady()) return;
    const state = navigationRef.getRootState();
    if (state && state.routes.findIndex((r) => r.key === route.key) > 0) {
      navigationRef.dispatch({ ...StackActions.pop(), source: route.key, target: state.key });
    }
  }, [page, route.key]);
  useEffect(
    () => () => {
      if (id === undefined) return;
      const p = pages.get(id);
      pages.delete(id);
      p?.resolve(p.result);
    },
    [id],
  );
  if (!page) return null;
  return (
    <PageHandleContext.Provider value={handle}>
      <PageFrame>{page.element}</PageFrame>
    </PageHandleContext.Provider>
  );
}

/** The initial page, generated like any named route. */
export function initialPage(name: RouteName, args?: object): { name: string; params: PageParams } {
  const route = generator({ name, arguments: args });
  if (!route) throw new Error(`no route ${name}`);
  return { name: route.name, params: { pageId: register(route.page, () => undefined), args } };
}
