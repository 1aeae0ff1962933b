import type { FastifyInstance, FastifyRequest } from 'fastify';

import { actionOf } from './api';
import { type Metrics, answerCode } from './metrics';
import { sameText } from './shop';

// GET /metrics, and the hooks that count every answer.

/** Routes whose answers are JSON envelopes with a code, and the action name of a request. */
const ENVELOPED: Record<string, (url: string) => string> = {
  '/api/OpteGameInfo.ashx': (url) => actionOf(url) ?? 'unknown',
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

export function registerMetrics(app: FastifyInstance, metrics: Metrics, token?: string): void {
  app.addHook('onSend', async (req: Marked, _reply, payload) => {
    const action = ENVELOPED[req.routeOptions.url ?? '']?.(req.url);
    if (action) req[actionKey] = { action, code: answerCode(payload) };
    return payload;
  });
  app.addHook('onResponse', async (req: Marked, reply) => {
    const route = req.routeOptions.url ?? 'unmatched';
    const seconds = reply.elapsedTime / 1000;
    metrics.http.inc({ route, status: String(reply.statusCode) });
    metrics.httpSeconds.observe({ route }, seconds);
    const a = req[actionKey];
    if (a) {
      metrics.api.inc(a);
      metrics.apiSeconds.observe({ action: a.action }, seconds);
    }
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
