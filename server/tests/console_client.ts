// A console client for the server tests: JSON calls with the session's cookie and CSRF token.

export type Answer = { status: number; body: any; cookie?: string; text: string; type: string };
/**
 * What a logged-in request needs: `cookie` is the bare name=value pair, ready to send, and `csrf`
 * is the token that accompanies each post.
 */
export type Operator = { cookie: string; csrf: string };

/**
 * The returned functions all go through `call`. Only `logIn` throws on a refused status; the
 * others hand the answer back, so a test can check a refusal.
 */
export function consoleClient(base: () => string) {
  async function call(
    method: string,
    path: string,
    opts: { body?: unknown; cookie?: string; csrf?: string; headers?: Record<string, string> } = {},
  ): Promise<Answer> {
    // Copied, so the headers added below do not end up in the caller's object.
    const headers: Record<string, string> = { ...opts.headers };
    if (opts.body !== undefined) headers['content-type'] = 'application/json';
    if (opts.cookie) headers.cookie = opts.cookie;
    if (opts.csrf) headers['x-csrf-token'] = opts.csrf;
    const r = await fetch(base() + path, {
      method,
      headers,
      body: opts.body === undefined ? undefined : JSON.stringify(opts.body),
    });
    const cookie = r.headers.get('set-cookie') ?? undefined;
    const type = r.headers.get('content-type') ?? '';
    // As sent: a byte-order mark is kept.
    const text = Buffer.from(await r.arrayBuffer()).toString('utf8');
    // Undefined for anything but JSON; a CSV export is read from `text` instead.
    const body = type.includes('json') ? JSON.parse(text) : undefined;
    return { status: r.status, body, cookie, text, type };
  }
  const tryLogIn = (account: string, password: string, headers?: Record<string, string>) =>
    call('POST', '/admin/api/login', { body: { account, password }, headers });
  async function logIn(account: string, password: string): Promise<Operator> {
    const r = await tryLogIn(account, password);
    if (r.status !== 200) throw new Error(`login ${account}: ${r.status} ${r.body?.error}`);
    // Set-Cookie carries attributes after the first semicolon, which do not belong in a request's
    // Cookie header.
    return { cookie: r.cookie!.split(';')[0], csrf: r.body.csrf };
  }
  // The default `{}` means that a post without a body still goes out as JSON.
  const post = (op: Operator, path: string, body: unknown = {}) =>
    call('POST', path, { body, cookie: op.cookie, csrf: op.csrf });
  const get = (op: Operator, path: string) => call('GET', path, { cookie: op.cookie });
  return { call, tryLogIn, logIn, post, get };
}
