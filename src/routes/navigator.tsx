import { createNavigationContainerRef, StackActions } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import React, { useEffect, type ReactElement } from 'react';

import { PageFrame } from './page_frame';
import { optionsFor, type RouteKind } from './route_anim';
import { Routes, routeTable, type PageRoute } from './routes_manager';

type PageParams = { pageId: number };
export type StackParams = Record<string, PageParams>;

/** Where a directly pushed screen object lives in the stack. */
const DIRECT_SIZE = '__size';
const DIRECT_NO_ANIM = '__noAnim';

type Page = { element: ReactElement; result?: unknown; resolve: (result: unknown) => void };

const pages = new Map<number, Page>();
let nextPageId = 1;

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
  pushNamed(name: string, args?: object): Promise<unknown> {
    const route = Routes.generateRoutes({ name, arguments: args });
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
function PageScreen({ route }: { route: { params?: PageParams } }) {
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

const Stack = createStackNavigator<StackParams>();

/** The initial page, generated like any named route. */
export function initialPage(name: string): { name: string; params: PageParams } {
  const route: PageRoute | undefined = Routes.generateRoutes({ name });
  if (!route) throw new Error(`no route ${name}`);
  return { name: route.name, params: { pageId: register(route.page, () => undefined) } };
}

export function AppStack({ initial }: { initial: { name: string; params: PageParams } }) {
  return (
    <Stack.Navigator initialRouteName={initial.name} screenOptions={{ headerShown: false }}>
      {routeTable.map((row) => (
        <Stack.Screen
          key={row.name}
          name={row.name}
          component={PageScreen}
          options={optionsFor(row.kind)}
          initialParams={row.name === initial.name ? initial.params : undefined}
        />
      ))}
      <Stack.Screen name={DIRECT_SIZE} component={PageScreen} options={optionsFor('size')} />
      <Stack.Screen name={DIRECT_NO_ANIM} component={PageScreen} options={optionsFor('noAnim')} />
    </Stack.Navigator>
  );
}
