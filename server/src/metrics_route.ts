import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ACTIONS } from '../../contract/actions';

import { actionOf } from './api';
import { type Metrics, answerCode } from './metrics';
import { sameText } from './shop';

// GET /metrics, and the hooks that count every answer.

const WIRE_NAMES = new Set(Object.values(ACTIONS).map((a) => a.wire));
const ACTION = /[?&]action=([A-Za-z]{1,40})(?:&|$)/;

/** The action of an API request: read off the address, fully parsed only when it is unusual. */
function apiAction(url: string): string {
  const plain = ACTION.exec(url)?.[1];
  if (plain !== undefined && WIRE_NAMES.has(plain)) return plain;
  return actionOf(url) ?? 'unknown';
}

/** Routes whose answers are JSON envelopes with a code, and the action name of a request. */
const ENVELOPED: Record<string, (url: string) => string> = {
  '/api/OpteGameInfo.ashx': apiAction,
  '/Pay/AliPay.aspx': () => 'AliPay',
};

const LOOPBACK = /^(127\.\d+\.\d+\.\d+|::1|::ffff:127\.\d+\.\d+\.\d+)$/;

/**
 * Loopback callers, or anyone with the token. A request a proxy passed on (it names a client)
 * comes from the proxy's own address, so only its token lets it in.
 */
function mayRead(req: FastifyRequest, token: string | undefined): boolean {
  const auth = req.headers.authorization;
  if (token && auth?.startsWith('Bearer ')) return sameText(auth.slice(7).trim(), token);
  const proxied =
    req.headers['x-forwarded-for'] !== undefined ||
    req.headers.forwarded !== undefined ||
    req.headers['x-real-ip'] !== undefined;
  return !proxied && LOOPBACK.test(req.socket.remoteAddress ?? '');
}

const actionKey = Symbol('metrics action');
type Marked = FastifyRequest & { [actionKey]?: { action: string; code: string } };

/** Call before the routes are added: the answer codes are read on the enveloped routes only. */
export function registerMetrics(app: FastifyInstance, metrics: Metrics, token?: string): void {
  app.addHook('onRoute', (route) => {
    const nameOf = ENVELOPED[route.url];
    if (!nameOf) return;
    const mark = async (req: Marked, _reply: FastifyReply, payload: unknown) => {
      req[actionKey] = { action: nameOf(req.url), code: answerCode(payload) };
      return payload;
    };
    const own = route.onSend ? [route.onSend].flat() : [];
    route.onSend = [...own, mark] as typeof route.onSend;
  });
  app.addHook('onResponse', async (req: Marked, reply) => {
    const seconds = reply.elapsedTime / 1000;
    metrics.answered(req.routeOptions.url ?? 'unmatched', reply.statusCode, seconds);
    const a = req[actionKey];
    if (a) metrics.answeredApi(a.action, a.code, seconds);
  });
  app.get('/metrics', async (req, reply) => {
    reply.header('cache-control', 'no-store');
    if (!mayRead(req, token)) {
      return reply
        .code(401)
        .header('www-authenticate', 'Bearer realm="metrics"')
        .type('text/plain; charset=utf-8')
        .send('需要 METRICS_TOKEN（或从本机访问）\n');
    }
    return reply.type(metrics.registry.contentType).send(await metrics.registry.metrics());
  });
}
