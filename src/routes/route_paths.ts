import type { RouteName } from './route_args';

// Where each page stands in the browser's address. The address names the top page only; a
// page opened again from its address comes up over the tab shell, as if opened from home.

type PathRow = {
  path: string;
  /** Opened again from its address (else the address opens `parent`, or home). */
  restores?: boolean;
  /** Needs a logged-in shopper: a visitor sees the login first. */
  login?: boolean;
  /** What the address opens when this page cannot be built from it alone. */
  parent?: RouteName;
};

/** The named routes that have an address of their own. Tab-level routes live at "/". */
const PATHS: Partial<Record<RouteName, PathRow>> = {
  login: { path: '/login', restores: true },
  heZiPay: { path: '/order' },
  address: { path: '/address', restores: true, login: true },
  addAddress: { path: '/address/edit', parent: 'address' },
  warehouse: { path: '/warehouse', restores: true, login: true },
  warehouseExchange: { path: '/warehouse/exchange', parent: 'warehouse' },
  replacementList: { path: '/replacements', restores: true, login: true },
  collection: { path: '/collection', restores: true, login: true },
  coupons: { path: '/coupons', restores: true, login: true },
  qa: { path: '/qa', restores: true },
  kefu: { path: '/kefu', restores: true },
  playInstruction: { path: '/play', restores: true },
  share: { path: '/share', restores: true },
  fair: { path: '/fair', restores: true, login: true },
};

/** Addresses of the pages pushed with objects (their screens take more than an address holds). */
export const DirectPaths = {
  boxDetail: (boxId: number) => `/box/${boxId}`,
  recharge: '/recharge',
  mallItem: (id: number) => `/mall/item/${id}`,
  mallSearch: '/mall/search',
  exchange: '/warehouse/exchange',
  logistics: '/warehouse/logistics',
} as const;

/** The warehouse's first tab, the one argument an address carries. */
function warehouseIndex(args: unknown): number {
  const index = (args as { index?: unknown } | undefined)?.index;
  const n = typeof index === 'number' ? index : Number(String(index ?? ''));
  return Number.isInteger(n) && n >= 0 && n <= 2 ? n : 0;
}

/** The address of a named route opened with `args`. */
export function pathOfNamed(name: string, args?: unknown): string {
  const row = PATHS[name as RouteName];
  if (!row) return '/';
  if (name === 'warehouse') {
    const index = warehouseIndex(args);
    return index === 0 ? row.path : `${row.path}?index=${index}`;
  }
  return row.path;
}

/** A page an address opens: its route, its arguments, whether it needs a login. */
export type RestoreTarget = { name: RouteName; args?: { index: number }; login: boolean };

const rowOf = (name: RouteName): PathRow | undefined => PATHS[name];

function target(name: RouteName, query: URLSearchParams): RestoreTarget {
  const login = rowOf(name)?.login === true;
  if (name === 'warehouse') {
    return { name, args: { index: warehouseIndex({ index: query.get('index') ?? 0 }) }, login };
  }
  return { name, login };
}

/**
 * What an address opens over the tab shell: its own page, the page it was opened from when it
 * cannot be built again, or nothing (home).
 */
export function restoreTarget(address: string): RestoreTarget | undefined {
  let url: URL;
  try {
    url = new URL(address, 'http://app.invalid');
  } catch {
    return undefined;
  }
  const path = url.pathname.replace(/\/+$/, '') || '/';
  const rows = Object.entries(PATHS) as [RouteName, PathRow][];
  const exact = rows.find(([, row]) => row.path === path);
  if (exact) {
    const [name, row] = exact;
    if (row.restores) return target(name, url.searchParams);
    return row.parent ? target(row.parent, new URLSearchParams()) : undefined;
  }
  // A page pushed with objects: the nearest page above it in the address, if any.
  const parents = rows
    .filter(([, row]) => row.restores && path.startsWith(`${row.path}/`))
    .sort(([, a], [, b]) => b.path.length - a.path.length);
  return parents[0] ? target(parents[0][0], new URLSearchParams()) : undefined;
}
