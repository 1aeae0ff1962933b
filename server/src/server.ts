/*
 * Puts the shop's HTTP server together and returns it without listening. One `Shop` object, made
 * from the options, is handed to the route groups and holds the database, keys and metrics they
 * share. The tables, first goods and picture versions are prepared in the ready hook, before
 * requests are served. API and payment requests go through a common wrapper that turns an answer
 * into JSON and, in development mode, can delay, break or cut it by settings kept in `app.faults`.
 * The `/dev/` routes change those settings and stand in for outside services such as SMS.
 * Unmatched addresses and thrown errors end in the two handlers set last.
 */
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';
import { parse } from 'lossless-json';
import fs from 'node:fs';
import path from 'node:path';

import { AnswerCode } from '../../contract/codes';

import { type JsonObject, envelope, toText } from './answer';
import { actionOf, answerApi } from './api';
import {
  DEFAULT_APK,
  DEFAULT_PAY_APP_ID,
  DEV_ID_KEY,
  DEV_PAY_KEY,
  REPO_ROOT,
  type ServerOptions,
} from './config';
import { registerConsole } from './console/routes';
import { openDb } from './db';
import { registerDownload } from './download';
import { type Fault, type Faults, parseFault, sleep, spoilField } from './faults';
import { SHOP_LIMITS, TOO_MANY, registerLimits } from './limits';
import { makeLogger } from './log';
import { registerMetrics } from './metrics_route';
import { migrate } from './migrations';
import { fenToYuanText } from './money';
import { cashier, answerAliPay } from './pay';
import { registerPayNotify } from './pay_notify';
import { parseQuery } from './request';
import { seedIfEmpty } from './seed';
import { type Shop, loadPictureVersions, makeShop } from './shop';
import { hasControl } from './text';
import { registerWeb } from './web';

declare module 'fastify' {
  interface FastifyInstance {
    shop: Shop;
    faults: Faults;
  }
}

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * Prefixes that never fall back to the web app's index.html in the not-found handler. They are
 * plain prefix tests: `/img/x.png` matches, `/img` does not, and `/admin` also covers
 * `/admin/users`.
 */
const SHOP_PATHS = ['/api/', '/Pay/', '/img/', '/dev/', '/download/', '/admin'];
/** No route takes a body; a little room for clients that send one anyway. */
const BODY_LIMIT = 16 * 1024;

/**
 * Takes text that is already JSON, so a finished answer string goes out unchanged. `no-store`
 * keeps balances and one-time answers out of caches.
 */
function sendJson(reply: FastifyReply, text: string, status = 200) {
  return reply
    .code(status)
    .header('content-type', JSON_TYPE)
    .header('cache-control', 'no-store')
    .send(text);
}

/**
 * The database is opened here, but nothing is read or written until the ready hook runs, so the
 * caller must bring the app to ready (listening does) before using `app.shop`.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  // Fastify's own logger; its request serializer drops query strings, which carry tokens.
  // One line per answer, written below, instead of fastify's two.
  const app = Fastify({
    loggerInstance: (options.logger ?? makeLogger(options.log)) as FastifyBaseLogger,
    logController: new LogController({ disableRequestLogging: true }),
    bodyLimit: BODY_LIMIT,
    trustProxy: options.trustProxy,
  });
  const log = app.log;
  const db = openDb(options.db, { poolSize: options.dbPoolSize });
  const shop = makeShop({
    db,
    dev: options.dev,
    signKey: options.signKey,
    payKey: options.payKey ?? DEV_PAY_KEY,
    payAppId: options.payAppId ?? DEFAULT_PAY_APP_ID,
    publicUrl: options.publicUrl.replace(/\/+$/, ''),
    idKey: options.idKey ?? DEV_ID_KEY,
    realname: options.realnameUrl
      ? { url: options.realnameUrl, timeoutMs: options.realnameTimeoutMs ?? 5000 }
      : undefined,
    log,
    clock: options.clock,
  });
  app.decorate('shop', shop);
  // Keyed by action name, or by `action@agent` for a fault meant for one browser.
  app.decorate('faults', new Map());
  registerMetrics(app, shop.metrics, options.metricsToken);
  shop.metrics.watchDb(db);
  // The order matters: seeding counts rows in a table the migrations must have made, and the
  // versions are read last so that freshly seeded pictures are among them. If a step throws, the
  // server does not become ready.
  app.addHook('onReady', async () => {
    await migrate(db);
    if (await seedIfEmpty(db)) log.info('new database: seeded boxes, goods and pictures');
    await loadPictureVersions(shop);
  });
  app.addHook('onClose', async () => db.close());

  app.addHook('onResponse', async (req, reply) => {
    req.log.info({ req, res: reply, ms: Math.round(reply.elapsedTime) }, 'answered');
  });

  if (options.dev) {
    // The Expo dev server runs on another origin.
    app.addHook('onRequest', async (req, reply) => {
      reply.header('access-control-allow-origin', '*');
      // A browser's preflight is answered here and gets no further. The headers it asks for are
      // echoed back, and the browser may reuse the permission for 600 seconds.
      if (req.method === 'OPTIONS') {
        reply
          .code(204)
          .header('access-control-allow-methods', 'GET, OPTIONS')
          .header(
            'access-control-allow-headers',
            req.headers['access-control-request-headers'] ?? '*',
          )
          .header('access-control-max-age', '600')
          .send();
      }
    });
  }

  // A fault set for one browser (its User-Agent carries "e2e-agent/ID") touches only its
  // requests, so parallel browser tests do not trip over each other's faults.
  function faultFor(key: string, req: FastifyRequest): Fault | undefined {
    // With `e2e-agent/w3` in the User-Agent and the key `AliPay`, `AliPay@w3` is tried first, then
    // the general `AliPay`. A browser without the mark sees only general faults.
    const agent = /e2e-agent\/(\w+)/.exec(req.headers['user-agent'] ?? '')?.[1];
    return (agent && app.faults.get(`${key}@${agent}`)) || app.faults.get(key);
  }

  /** Applies a development fault; true when the fault already answered. */
  async function faulted(key: string, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const f = faultFor(key, req);
    if (!f) return false;
    // The delay combines with the faults below; set alone, it only postpones the request, which
    // then runs normally.
    if (f.delayMs) await sleep(f.delayMs);
    // Compared with undefined because a stall of 0 is a valid setting: the body is then cut short
    // at once. Hijacking stops Fastify from sending a reply of its own over the raw writes.
    if (f.stallMs !== undefined) {
      reply.hijack();
      reply.raw.writeHead(200, { 'content-type': JSON_TYPE });
      reply.raw.write('{"code":');
      await sleep(f.stallMs);
      reply.raw.end();
      return true;
    }
    // These answers replace the request, which never runs, so nothing in the database changes.
    // `wrongtype` is not handled here: it needs a real answer to spoil and waits for `finish`.
    if (f.body === 'empty' || f.body === 'notjson') {
      reply.code(f.status ?? 200).header('content-type', JSON_TYPE);
      reply.send(f.body === 'empty' ? '' : '<html>服务器维护中</html>');
      return true;
    }
    if (f.status) {
      sendJson(reply, toText(envelope(AnswerCode.serverError, '服务器繁忙，请稍后再试')), f.status);
      return true;
    }
    return false;
  }

  function finish(
    key: string,
    req: FastifyRequest,
    answer: JsonObject | string,
    reply: FastifyReply,
  ) {
    // Looked up afresh, since the fault may have been set or cleared through `/dev/faults` while
    // the request ran.
    const f = faultFor(key, req);
    if (f?.drop) {
      // The request has run; its answer is cut off on the way. The headers go first: a
      // connection closed before any answer is taken by a browser for a stale one, and the
      // request is sent again unseen.
      f.drop--;
      reply.hijack();
      // The length promises 4096 bytes but only 8 are written, so the client can tell that the
      // answer is incomplete.
      reply.raw.writeHead(200, { 'content-type': JSON_TYPE, 'content-length': '4096' });
      // Cut once those bytes are out, or the browser would see nothing at all.
      reply.raw.write('{"code":', () => reply.raw.socket?.destroy());
      return reply;
    }
    if (f?.body === 'wrongtype') {
      // A text answer is parsed into a tree of its own, so spoiling it leaves any cached copy of
      // the text intact. lossless-json keeps long numbers digit for digit, so only the chosen
      // field differs from the true answer.
      const tree = (typeof answer === 'string' ? parse(answer) : answer) as JsonObject;
      spoilField(tree, f.field ?? 'code');
      return sendJson(reply, toText(tree));
    }
    return sendJson(reply, typeof answer === 'string' ? answer : toText(answer));
  }

  // The fault switch is a development tool: outside development mode it is not installed,
  // and no request passes it.
  type Answer = (req: FastifyRequest) => Promise<JsonObject | string>;
  // Chosen once, when the server is built. `faulted` must come before `answer` and `finish` after
  // it: the first can keep a request from running, the second harms only the answer of one that
  // has run. Errors thrown by `answer` pass through to the error handler.
  const answering = options.dev
    ? (keyOf: (req: FastifyRequest) => string, answer: Answer) =>
        async (req: FastifyRequest, reply: FastifyReply) => {
          const key = keyOf(req);
          if (await faulted(key, req, reply)) return reply;
          return finish(key, req, await answer(req), reply);
        }
    : (_keyOf: (req: FastifyRequest) => string, answer: Answer) =>
        async (req: FastifyRequest, reply: FastifyReply) => {
          const a = await answer(req);
          return sendJson(reply, typeof a === 'string' ? a : toText(a));
        };

  // Explicit limits win in either mode. Without them development runs unlimited and a real shop
  // gets `SHOP_LIMITS`; when `limits` is undefined, the routes below are registered without a
  // limiter.
  const limitSettings = options.limits ?? (options.dev ? undefined : SHOP_LIMITS);
  const limits = limitSettings && registerLimits(app, shop, limitSettings);
  // Sent with HTTP status 200; the refusal is in the envelope's code, where the app looks for it.
  const tooMany = (reply: FastifyReply) =>
    sendJson(reply, toText(envelope(AnswerCode.tooMany, TOO_MANY)));

  // The limiter is an onRequest hook, so it runs before the handler and its database work. The
  // action name is both the limiter's key and the fault key; a request without an action has the
  // fault key ''.
  app.get(
    '/api/OpteGameInfo.ashx',
    { onRequest: limits ? [limits.api((req) => actionOf(req.url), tooMany)] : [] },
    answering(
      (req) => actionOf(req.url) ?? '',
      (req) => answerApi(shop, req.url),
    ),
  );

  app.get(
    '/Pay/AliPay.aspx',
    answering(
      () => 'AliPay',
      (req) => answerAliPay(shop, req.url),
    ),
  );

  app.get('/health', async (_req, reply) => sendJson(reply, '{"ok":true}'));

  app.get('/img/*', async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const p = req.params['*'];
    // No picture's path holds a control character (nor could PostgreSQL look up a NUL).
    const row = hasControl(p)
      ? undefined
      : await shop.db.get<{ png: Buffer; etag: string }>(
          'SELECT png, etag FROM pictures WHERE path = ?',
          p,
        );
    if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('图片不存在');
    // The address of this very content is kept for a year; any other is asked for again.
    const v = (req.query as { v?: unknown }).v;
    // Stored etags include their quotes, while `loadPictureVersions` strips them for addresses, so
    // they are put back here: `?v=ab12` matches the etag `"ab12"`. A repeated `v` does not arrive
    // as a string and counts as not current.
    const current = typeof v === 'string' && `"${v}"` === row.etag;
    reply
      .header('cache-control', current ? 'public, max-age=31536000, immutable' : 'no-cache')
      .header('etag', row.etag);
    // Checked after the headers are set, so a 304 also renews the browser's caching terms.
    if (req.headers['if-none-match'] === row.etag) return reply.code(304).send();
    return reply.type('image/png').send(row.png);
  });

  registerPayNotify(app, shop, { publicKey: options.payGatewayKey, appId: shop.payAppId });
  // The console's login limit answers with a real 429 and an `error` field, unlike the shop API's
  // envelope.
  registerConsole(app, shop, {
    secret: options.admin,
    resetOwner: options.adminEphemeral,
    webRoot: options.adminRoot,
    loginLimit: limits?.consoleLogin((reply) =>
      reply.code(429).header('cache-control', 'no-store').send({ error: TOO_MANY }),
    ),
  });
  registerDownload(app, options.apkFile ?? path.resolve(REPO_ROOT, DEFAULT_APK));
  if (options.dev) registerDev(app, shop);

  const webRoot = options.webRoot;
  // Checked once: a web build exported while the server runs is picked up only after a restart.
  const hasWeb = !!webRoot && fs.existsSync(path.join(webRoot, 'index.html'));
  if (hasWeb) {
    // Loaded only when there is a web build to serve; registered on the root context so
    // that the fallback below can send index.html.
    const web = (root: FastifyInstance) => registerWeb(root, webRoot);
    // This symbol tells Fastify not to give the plugin a child context. What a plugin adds inside
    // a child context, such as `sendFile` on replies, is not visible to handlers of the root.
    Object.assign(web, { [Symbol.for('skip-override')]: true });
    app.register(web);
  } else {
    app.get('/', async (_req, reply) =>
      reply
        .type('text/plain; charset=utf-8')
        .send('The web build is missing: run `npx expo export --platform web`, then restart.\n'),
    );
  }

  // The order decides the form of the answer. `/api/nothing` gets an envelope with status 200, a
  // GET of `/box/3` gets index.html so the web app can route it, and `/img/` paths or other
  // methods get a plain 404.
  app.setNotFoundHandler((req, reply) => {
    const p = req.url.split('?')[0];
    if (p.startsWith('/api/') || p.startsWith('/Pay/')) {
      return sendJson(reply, toText(envelope(AnswerCode.unknownAction, '未知的请求')));
    }
    if (hasWeb && req.method === 'GET' && !SHOP_PATHS.some((s) => p.startsWith(s))) {
      return reply.sendFile('index.html');
    }
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  // For API paths a client error keeps its 4xx status, while a server failure goes out as 200 with
  // `serverError` in the envelope; other paths get the true status in both cases. The log keeps
  // the details, and the client sees only a general text.
  app.setErrorHandler((error, req, reply) => {
    const err = error as { message?: string; statusCode?: number; code?: string };
    const p = req.url.split('?')[0];
    const api = p.startsWith('/api/') || p.startsWith('/Pay/');
    // The client's fault (a malformed or oversized body, ...): said so, and not logged as ours.
    if (err.statusCode && err.statusCode >= 400 && err.statusCode < 500) {
      req.log.warn({ req, status: err.statusCode, reason: err.code }, 'bad request');
      if (api) {
        return sendJson(
          reply,
          toText(envelope(AnswerCode.badRequest, '请求参数错误')),
          err.statusCode,
        );
      }
      return reply.code(err.statusCode).type('text/plain; charset=utf-8').send('请求无效');
    }
    req.log.error({ req, err: err.message ?? String(error) }, 'request failed');
    if (api)
      return sendJson(reply, toText(envelope(AnswerCode.serverError, '服务器繁忙，请稍后再试')));
    return reply.code(500).type('text/plain; charset=utf-8').send('请求失败');
  });

  return app;
}

/**
 * Must be called in development mode only: these routes show SMS codes and change orders. All are
 * GETs, so a test or a browser's address bar can use them, and they answer bare JSON without the
 * envelope.
 */
function registerDev(app: FastifyInstance, shop: Shop): void {
  const dev = (reply: FastifyReply, value: unknown, status = 200) =>
    sendJson(reply, JSON.stringify(value), status);
  const query = (req: FastifyRequest) => {
    // An unreadable query counts as an empty one. Overwriting a key the map already holds adds no
    // entry, so doing it during the loop is fine.
    const q = parseQuery(req.url) ?? new Map<string, string>();
    // A value with a control character names nothing: looked up as no value at all.
    for (const [k, v] of q) if (hasControl(v)) q.set(k, '');
    return q;
  };

  app.get('/dev/sms', async (req, reply) => {
    const phone = query(req).get('phone') ?? '';
    const last = await shop.db.get<{ code: number; sent_at: number }>(
      'SELECT code, sent_at FROM dev_sms WHERE phone = ?',
      phone,
    );
    // A number without a live code still gets status 200, with `code` and `sentAt` null, so a test
    // can poll until the code appears.
    return dev(reply, { phone, code: last?.code ?? null, sentAt: last?.sent_at ?? null });
  });

  app.get('/dev/cashier', async (req, reply) => {
    const q = query(req);
    const result = q.get('result');
    if (result !== 'success' && result !== 'cancel') {
      return dev(reply, { error: 'result must be success or cancel' }, 400);
    }
    return dev(reply, await cashier(shop, q.get('order') ?? '', result));
  });

  app.get('/dev/balance', async (req, reply) => {
    const phone = query(req).get('phone') ?? '';
    const row = await shop.db.get<{ balance_fen: number }>(
      'SELECT balance_fen FROM users WHERE phone = ?',
      phone,
    );
    if (!row) return dev(reply, { error: 'no such user' }, 404);
    return dev(reply, { phone, balance: fenToYuanText(row.balance_fen) });
  });

  // Moves a shipment on: 1 waiting, 2 shipped, 3 done.
  app.get('/dev/shipment', async (req, reply) => {
    const q = query(req);
    const order = Number(q.get('order'));
    const status = Number(q.get('status'));
    // A missing `order` or `status` becomes NaN and is refused here. The shipment's present status
    // is not looked at, so 3 can be set back to 1.
    if (!Number.isSafeInteger(order) || ![1, 2, 3].includes(status)) {
      return dev(reply, { error: 'order and status (1..3) needed' }, 400);
    }
    const r = await shop.db.run(
      'UPDATE shipments SET status = ? WHERE entry_id = ?',
      status,
      order,
    );
    return dev(reply, { order, status, changed: r.changes === 1 }, r.changes === 1 ? 200 : 404);
  });

  app.get('/dev/faults', async (req, reply) => {
    const q = query(req);
    const action = q.get('action');
    const agent = q.get('agent');
    // The same `\w` characters that `faultFor` reads from the User-Agent; a name with any other,
    // such as `a-b`, could never match in full. An empty agent is refused too.
    if (agent !== undefined && !/^\w{1,40}$/.test(agent)) {
      return dev(reply, { error: 'bad agent' }, 400);
    }
    const key = (name: string) => (agent ? `${name}@${agent}` : name);
    if (q.get('clear') === 'all') {
      for (const k of [...app.faults.keys()]) {
        if (!agent || k.endsWith(`@${agent}`)) app.faults.delete(k);
      }
    } else if (action && q.has('clear')) app.faults.delete(key(action));
    else if (action) {
      const f = parseFault(q);
      if (!f) return dev(reply, { error: 'bad fault setting' }, 400);
      // Replaces the action's earlier fault whole, including a half-used `drop` count.
      app.faults.set(key(action), f);
    }
    // Every accepted call ends with the full list, so one without parameters simply reads it. A
    // `drop` shows how many cuts are left, as `finish` counts it down in place.
    return dev(reply, { faults: Object.fromEntries(app.faults) });
  });
}
