import type { ReactElement } from 'react';

import type { RouteKind } from './route_kinds';

export type RouteSettings = { name: string; arguments?: object };

/** A page route: the screen object and how it comes in. */
export type PageRoute = { name: string; kind: RouteKind; page: ReactElement };

export type RouteGenerator = (settings: RouteSettings) => PageRoute | undefined;
