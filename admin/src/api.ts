// The console's one way to its server: JSON in and out, the session's CSRF token on every
// change, and the server's own message on a refusal. Each call names a route of the contract,
// which types what is sent and checks what comes back.
import type { Static } from '@sinclair/typebox';
import { Check } from '@sinclair/typebox/value';

import {
  type AnswerOf,
  type BodyOf,
  CONSOLE_FILES,
  CONSOLE_ROUTES,
  type ConsoleRoute,
  type ConsoleRouteName,
  type QueryOf,
  Refused,
} from '../../contract/console';

export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/**
 * Module state shared by every request and replaced only through setSession. Until a session is
 * known the token is empty and the callback does nothing.
 */
let csrf = '';
let onLoggedOut: () => void = () => {};

export function setSession(token: string, loggedOut: () => void): void {
  csrf = token;
  onLoggedOut = loggedOut;
}

/** What a call sends: the record's number for a path with `:id`, the query, the body. */
export type CallArgs<N extends ConsoleRouteName> = {
  id?: number;
  query?: QueryOf<N>;
  body?: BodyOf<N>;
};

async function send(route: ConsoleRoute, path: string, body: unknown): Promise<unknown> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  if (route.method === 'POST' && csrf) headers['x-csrf-token'] = csrf;
  let res: Response;
  try {
    res = await fetch(`/admin/api/${path}`, {
      method: route.method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    throw new ApiError(0, '网络出错，请稍后再试');
  }
  let data: unknown;
  try {
    data = await res.json();
  } catch {
    throw new ApiError(res.status, `服务器没有给出有效答复（${res.status}）`);
  }
  if (!res.ok) {
    if (res.status === 401 && route !== CONSOLE_ROUTES.login) onLoggedOut();
    const msg = Check(Refused, data) ? data.error : `请求失败（${res.status}）`;
    throw new ApiError(res.status, msg);
  }
  return data;
}

/** Calls route `name`; its answer comes back as the contract types it, or the call fails. */
export async function call<N extends ConsoleRouteName>(
  name: N,
  args: CallArgs<N> = {},
): Promise<AnswerOf<N>> {
  const route = CONSOLE_ROUTES[name];
  let path = route.path.replace(':id', String(args.id ?? ''));
  const query = new URLSearchParams(
    Object.entries(args.query ?? {}).filter((e): e is [string, string] => e[1] !== undefined),
  ).toString();
  if (query) path += `?${query}`;
  const data = await send(route, path, route.method === 'POST' ? (args.body ?? {}) : undefined);
  if (!Check(route.answer, data)) {
    throw new ApiError(200, '服务器没有给出有效答复');
  }
  return data;
}

/** A file of the contract's (CSV) as text; a refusal throws with the server's message. */
export async function fetchFile<N extends keyof typeof CONSOLE_FILES>(
  name: N,
  query: Static<(typeof CONSOLE_FILES)[N]['query']>,
): Promise<string> {
  const path = `${CONSOLE_FILES[name].path}?${new URLSearchParams(query).toString()}`;
  let res: Response;
  try {
    res = await fetch(`/admin/api/${path}`, { credentials: 'same-origin' });
  } catch {
    throw new ApiError(0, '网络出错，请稍后再试');
  }
  if (res.ok) return res.text();
  const data: unknown = await res.json().catch(() => undefined);
  if (res.status === 401) onLoggedOut();
  throw new ApiError(res.status, Check(Refused, data) ? data.error : `请求失败（${res.status}）`);
}

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
