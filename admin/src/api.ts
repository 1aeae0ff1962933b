// The console's one way to its server: JSON in and out, the session's CSRF token on every
// change, and the server's own message on a refusal.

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

async function send<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const headers: Record<string, string> = {};
  if (body !== undefined) headers['content-type'] = 'application/json';
  // The header is left out while no token is held, which is the case for the first login post.
  if (method === 'POST' && csrf) headers['x-csrf-token'] = csrf;
  let res: Response;
  try {
    res = await fetch(`/admin/api/${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
      credentials: 'same-origin',
    });
  } catch {
    // Status 0 marks a request that got no response at all, so it cannot be mistaken for an HTTP
    // status.
    throw new ApiError(0, '网络出错，请稍后再试');
  }
  let data: unknown;
  try {
    data = await res.json();
  } catch {
    throw new ApiError(res.status, `服务器没有给出有效答复（${res.status}）`);
  }
  if (!res.ok) {
    const msg = (data as { error?: unknown }).error;
    // A 401 to the login call means refused credentials, not a lost session, so it skips the
    // callback. The error is still thrown afterwards, so the caller's own handling runs too.
    if (res.status === 401 && path !== 'login') onLoggedOut();
    throw new ApiError(res.status, typeof msg === 'string' ? msg : `请求失败（${res.status}）`);
  }
  return data as T;
}

export const get = <T>(path: string) => send<T>('GET', path);
export const post = <T = { ok: true }>(path: string, body: unknown = {}) =>
  send<T>('POST', path, body);

export function messageOf(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}
