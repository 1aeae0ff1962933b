import type { FastifyInstance } from 'fastify';
import crypto from 'node:crypto';

import type { Shop } from './shop';
import { hasControl } from './text';

// The payment gateway's asynchronous notification of a paid order. It is the only way a
// top-up is credited outside development mode, so every check refuses rather than guesses.
// Anything but the plain text "success" makes the gateway send the notification again.

const PAID = new Set(['TRADE_SUCCESS', 'TRADE_FINISHED']);
const NOTIFY_BODY_LIMIT = 8 * 1024;

export type NotifySettings = {
  /** The gateway's public key (PEM, or the bare base64 key); absent: every call is refused. */
  publicKey?: string;
  appId: string;
};

/** A PEM public key, also from the bare base64 body the gateway's console hands out. */
export function gatewayKey(text: string | undefined): crypto.KeyObject | undefined {
  const t = text?.trim();
  if (!t) return undefined;
  const pem = t.includes('-----BEGIN')
    ? t.replace(/\\n/g, '\n')
    : `-----BEGIN PUBLIC KEY-----\n${t.replace(/\s+/g, '').replace(/(.{64})/g, '$1\n')}\n-----END PUBLIC KEY-----\n`;
  try {
    return crypto.createPublicKey(pem);
  } catch (e) {
    // Refusing to start beats taking orders that could never be credited.
    throw new Error(`PAY_GATEWAY_PUBLIC_KEY is not a public key (${(e as Error).message})`);
  }
}

/** The text the gateway signs: every parameter but sign and sign_type, sorted, name=value&... */
export function signedText(params: Map<string, string>): string {
  return [...params.keys()]
    .filter((k) => k !== 'sign' && k !== 'sign_type')
    .sort()
    .map((k) => `${k}=${params.get(k)}`)
    .join('&');
}

/** A form body's fields, decoded; undefined for a repeated name or a broken escape. */
export function parseForm(body: string): Map<string, string> | undefined {
  const out = new Map<string, string>();
  for (const part of body.split('&')) {
    if (part === '') continue;
    const eq = part.indexOf('=');
    const dec = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    let key: string;
    let value: string;
    try {
      key = dec(eq < 0 ? part : part.slice(0, eq));
      value = dec(eq < 0 ? '' : part.slice(eq + 1));
    } catch {
      return undefined;
    }
    if (out.has(key)) return undefined;
    out.set(key, value);
  }
  return out;
}

/** "85.30" or "85.3" -> 8530; anything finer than a fen, or not a plain amount: undefined. */
function exactFen(text: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

export type NotifyOutcome =
  { ok: true; credited: boolean; fen?: number } | { ok: false; reason: string };

/** Checks one notification and credits its order at most once. */
export async function handleNotify(
  shop: Shop,
  key: crypto.KeyObject | undefined,
  appId: string,
  body: string,
): Promise<NotifyOutcome> {
  const refuse = (reason: string): NotifyOutcome => ({ ok: false, reason });
  if (!key) return refuse('no gateway public key configured');
  const p = parseForm(body);
  if (!p) return refuse('malformed form body');
  // Checked before anything reaches the database, which could not even look up a NUL.
  if ([...p].some(([k, v]) => hasControl(k) || hasControl(v))) {
    return refuse('control character in a field');
  }
  if (p.get('sign_type') !== 'RSA2') return refuse('sign_type is not RSA2');
  const sign = p.get('sign') ?? '';
  if (!/^[A-Za-z0-9+/]+={0,2}$/.test(sign)) return refuse('missing or malformed sign');
  const good = crypto.verify(
    'sha256',
    Buffer.from(signedText(p), 'utf8'),
    key,
    Buffer.from(sign, 'base64'),
  );
  if (!good) return refuse('bad signature');
  if (p.get('app_id') !== appId) return refuse('wrong app_id');
  const orderNo = p.get('out_trade_no') ?? '';
  const fen = exactFen(p.get('total_amount') ?? '');
  const status = p.get('trade_status') ?? '';
  const tradeNo = (p.get('trade_no') ?? '').slice(0, 64);
  return shop.db.tx(async (): Promise<NotifyOutcome> => {
    // Locked: the gateway's repeated notifications may reach two servers at once.
    const row = await shop.db.get<{ user_id: number; amount_fen: number; status: string }>(
      `SELECT user_id, amount_fen, status FROM topups WHERE order_no = ?${shop.db.forUpdate}`,
      orderNo,
    );
    if (!row) return refuse('unknown order');
    if (fen === undefined || fen !== row.amount_fen) return refuse('amount differs from order');
    // Not paid yet (waiting, closed): taken note of, nothing to credit.
    if (!PAID.has(status)) return { ok: true, credited: false };
    if (row.status === 'paid') return { ok: true, credited: false };
    // A payment the shopper had given up on in the app is still money received.
    const r = await shop.db.run(
      "UPDATE topups SET status = 'paid', paid_at = ?, trade_no = ? WHERE order_no = ? AND status <> 'paid'",
      shop.now(),
      tradeNo || null,
      orderNo,
    );
    if (r.changes !== 1) return { ok: true, credited: false };
    await shop.db.run(
      'UPDATE users SET balance_fen = balance_fen + ? WHERE id = ?',
      row.amount_fen,
      row.user_id,
    );
    return { ok: true, credited: true, fen: row.amount_fen };
  });
}

function isForm(type: string | undefined): boolean {
  return type?.split(';')[0].trim().toLowerCase() === 'application/x-www-form-urlencoded';
}

export function registerPayNotify(app: FastifyInstance, shop: Shop, settings: NotifySettings) {
  const key = gatewayKey(settings.publicKey);
  app.register(async (scope) => {
    // Only this route takes a body, and only the form the gateway sends: JSON, plain text and
    // the rest are refused before they are read (everywhere else a body is a client error).
    scope.removeAllContentTypeParsers();
    scope.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'string', bodyLimit: NOTIFY_BODY_LIMIT },
      (_req, body, done) => done(null, body),
    );
    // Whatever goes wrong, the gateway is told "failure" and sends the notification again.
    scope.setErrorHandler((error, req, reply) => {
      const err = error as { statusCode?: number; message?: string };
      const status = err.statusCode ?? 500;
      if (status >= 500) req.log.error({ req, err: err.message }, 'request failed');
      else req.log.warn({ reason: err.message }, 'payment notification refused');
      shop.metrics.notifyRefused.inc({ reason: `HTTP ${status}` });
      return reply
        .code(status)
        .type('text/plain; charset=utf-8')
        .header('cache-control', 'no-store')
        .send('failure');
    });
    scope.post('/Pay/notify', { bodyLimit: NOTIFY_BODY_LIMIT }, async (req, reply) => {
      reply.type('text/plain; charset=utf-8').header('cache-control', 'no-store');
      if (typeof req.body !== 'string' || !isForm(req.headers['content-type'])) {
        req.log.warn({ reason: 'not a form body' }, 'payment notification refused');
        shop.metrics.notifyRefused.inc({ reason: 'not a form body' });
        return reply.code(415).send('failure');
      }
      const body = req.body;
      const outcome = await handleNotify(shop, key, settings.appId, body);
      if (!outcome.ok) {
        // The reason and the order number only: the body carries the buyer's details.
        const order = parseForm(body)?.get('out_trade_no')?.slice(0, 64);
        req.log.warn({ reason: outcome.reason, order }, 'payment notification refused');
        shop.metrics.notifyRefused.inc({ reason: outcome.reason });
        return reply.send('failure');
      }
      if (outcome.credited) {
        req.log.info({ order: parseForm(body)?.get('out_trade_no') }, 'top-up credited');
        shop.metrics.credited('notify', outcome.fen ?? 0);
      }
      return reply.send('success');
    });
  });
}
