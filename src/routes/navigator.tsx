import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import React, { useEffect, type ReactElement } from 'react';

import { onStateReset } from '../utils/module_state';
import { PageFrame } from './page_frame';
import type { RouteKind } from './route_anim';
import type { RouteGenerator, RouteSettings } from './route_types';

export type PageParams = { pageId: number };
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

export const navigationRef = createNavigationContainerRef<StackParams>();

function register(element: ReactElement, resolve: (r: unknown) => void): number {
  const id = nextPageId++;
  pages.set(id, { element, resolve });
  return id;
}

function pushPage(routeName: string, element: ReactElement): Promise<unknown> {
  return new Promise((resolve) => {
    const pageId = register(element, resolve);
    if (!navigationRef.isReady()) {
      pages.delete(pageId);
      resolve(undefined);
      return;
    }
    navigationRef.dispatch(StackActions.push(routeName, { pageId }));
  });
}

function currentPageId(): number | undefined {
  const route = navigationRef.isReady() ? navigationRef.getCurrentRoute() : undefined;
  return (route?.params as PageParams | undefined)?.pageId;
}

/** The app's one navigator: named routes, direct screen pushes, results on pop. */
export const Navigator = {
  /** Opens a named route; resolves with the result the page closes with (or nothing). */
  /** Builds the page route of a name (and its arguments) from the route table. */
  generate(settings: RouteSettings) {
    return generator(settings);
  },

  pushNamed(name: string, args?: object): Promise<unknown> {
    const route = generator({ name, arguments: args });
    if (!route) return Promise.resolve(undefined);
    return pushPage(route.name, route.page);
  },

  /** Opens a screen object with the grow-from-centre transition. */
  push(element: ReactElement, kind: RouteKind = 'size'): Promise<unknown> {
    return pushPage(kind === 'size' ? DIRECT_SIZE : DIRECT_NO_ANIM, element);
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

/** Renders a page and hands its result back when it leaves the stack. */
export function PageScreen({ route }: { route: { params?: PageParams } }) {
  const id = route.params?.pageId;
  const page = id === undefined ? undefined : pages.get(id);
  useEffect(
    () => () => {
      if (id === undefined) return;
      const p = pages.get(id);
      pages.delete(id);
      p?.resolve(p.result);
    },
    [id],
  );
  return page ? <PageFrame>{page.element}</PageFrame> : null;
}

/** The initial page, generated like any named route. */
export function initialPage(name: string): { name: string; params: PageParams } {
  const route = generator({ name });
  if (!route) throw new Error(`no route ${name}`);
  return { name: route.name, params: { pageId: register(route.page, () => undefined) } };
}
