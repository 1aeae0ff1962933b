import { type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import fs from 'node:fs';
import path from 'node:path';

import {
  type AnswerOf,
  type BodyOf,
  CONSOLE_ROUTES,
  type ConsoleRoute,
  type ConsoleRouteName,
  type QueryOf,
} from '../../../contract/console';
import type { Shop } from '../shop';

import { auditPage } from './audit';
import {
  createBox,
  createItem,
  deleteItem,
  getKefu,
  listBoxes,
  listMall,
  setBoxOnSale,
  updateBox,
  updateItem,
  updateKefu,
} from './catalogue';
import { ConsoleError, invalid } from './errors';
import { idParam, text } from './input';
import type { AdminSecret } from './password';
import { clearIdentity, refusalsToday } from './protection';
import {
  COOKIE,
  IDLE_SECONDS,
  type Session,
  cookieValue,
  csrfMatches,
  endSession,
  findSession,
  login,
} from './session';
import { deliver, listShipments, ship } from './shipping';
import { correctBalance, findShopper } from './shoppers';
import { dayStats } from './stats';

// The operator console: its built pages under /admin/ and its JSON API under /admin/api/.
// Every change needs the session cookie (HttpOnly, SameSite=Strict) and the session's CSRF
// token in the x-csrf-token header.

export type ConsoleSettings = {
  secret?: AdminSecret;
  webRoot?: string;
  /** The login's request limit per client address (a route hook), if any. */
  loginLimit?: onRequestAsyncHookHandler;
};

/** Pictures come in the body as data addresses. */
const CHANGE_BODY_LIMIT = 2 * 1024 * 1024;
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};
const PAGE_HEADERS = {
  'content-security-policy':
    "default-src 'self'; img-src 'self' data: blob:; style-src 'self'; frame-ancestors 'none'; base-uri 'none'; form-action 'self'",
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};

declare module 'fastify' {
  interface FastifyRequest {
    adminSession?: Session;
  }
}

export function registerConsole(app: FastifyInstance, shop: Shop, settings: ConsoleSettings) {
  const { secret, webRoot, loginLimit } = settings;
  /** Route hooks of their own: the login's request limit. */
  const routeHooks: Partial<Record<ConsoleRouteName, onRequestAsyncHookHandler>> = {
    login: loginLimit,
  };
  const secure = shop.publicUrl.startsWith('https:');

  app.get('/admin', async (_req, reply) => reply.redirect('/admin/'));
  app.get('/admin/*', async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const name = req.params['*'] || 'index.html';
    reply.headers(PAGE_HEADERS);
    if (name.startsWith('api/')) {
      return reply.code(404).header('cache-control', 'no-store').send({ error: '未知的请求' });
    }
    if (!secret) {
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('控制台未开启：请设置 ADMIN_PASSWORD 后重启服务器。\n');
    }
    // The console's own few files; anything else under /admin/ is its page (client routes).
    const file = /^[\w-]+\.(js|css|svg)$/.test(name) ? name : 'index.html';
    const full = webRoot ? path.join(webRoot, file) : '';
    if (!full || !fs.existsSync(full)) {
      if (file !== 'index.html')
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('控制台尚未构建：请运行 npm start（或 npx tsx scripts/build_admin.ts）。\n');
    }
    // Fixed file names: the browser asks again each time, so a new build shows at once.
    reply.header('cache-control', 'no-cache');
    return reply.type(TYPES[path.extname(file)]).send(fs.readFileSync(full));
  });

  app.register(async (api) => {
    api.addHook('onRequest', async (req, reply) => {
      reply.header('cache-control', 'no-store').headers(PAGE_HEADERS);
      if (!secret) throw new ConsoleError(503, '控制台未开启');
      if (req.url === '/admin/api/login' || req.url.startsWith('/admin/api/login?')) return;
      const session = await findSession(shop, cookieValue(req.headers.cookie, COOKIE));
      if (!session) throw new ConsoleError(401, '请先登录');
      if (req.method !== 'GET' && !csrfMatches(session, header(req, 'x-csrf-token'))) {
        throw new ConsoleError(403, '请求缺少有效的安全令牌，请刷新页面后重试');
      }
      req.adminSession = session;
    });
    api.setErrorHandler((error, req, reply) => {
      if (error instanceof ConsoleError)
        return reply.code(error.status).send({ error: error.message });
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) {
        const msg = status === 413 ? '内容太大（图片不能超过 1 MB）' : '请求内容无效';
        return reply.code(status).send({ error: msg });
      }
      req.log.error({ req, err: (error as Error).message }, 'console request failed');
      return reply.code(500).send({ error: '服务器出错，请稍后再试' });
    });

    // Bodies and queries are checked against the contract's schemas before a handler reads
    // them; a refused one gets the console's usual 400.
    api.setValidatorCompiler(({ schema }) => {
      const checker = TypeCompiler.Compile(schema as TSchema);
      return (data: unknown) =>
        checker.Check(data) ? { value: data } : { error: new Error('请求内容无效') };
    });

    /** Registers the handler of one route of the contract, its schemas with it. */
    function on<N extends ConsoleRouteName>(
      name: N,
      run: (req: RouteRequest<N>, reply: FastifyReply) => Promise<AnswerOf<N> | FastifyReply>,
      options: { bodyLimit?: number } = {},
    ): void {
      const route: ConsoleRoute = CONSOLE_ROUTES[name];
      api.route({
        method: route.method,
        url: `/admin/api/${route.path}`,
        schema: route.method === 'POST' ? { body: route.body } : { querystring: route.query },
        onRequest: routeHooks[name] ?? [],
        ...options,
        handler: run as (req: FastifyRequest, reply: FastifyReply) => Promise<unknown>,
      });
    }

    const who = (req: FastifyRequest) => req.adminSession!.operator;
    const id = (req: FastifyRequest<{ Params: { id: string } }>) => idParam(req.params.id);
    const ok = { ok: true } as const;
    const change = { bodyLimit: CHANGE_BODY_LIMIT };

    on('login', async (req, reply) => {
      const b = req.body;
      const operator = text(b, 'operator', '操作员名字', 20);
      const password = b.password;
      if (!password) throw invalid('请输入密码');
      const r = await login(shop, secret!, operator, password);
      if (!r.ok && r.locked) {
        req.log.warn({ operator }, 'console login locked');
        return reply
          .code(429)
          .send({ error: `密码错误次数过多，请${r.seconds}秒后再试`, seconds: r.seconds });
      }
      if (!r.ok) {
        req.log.warn({ operator }, 'console login refused');
        return reply.code(401).send({ error: `密码错误，还可尝试${r.left}次`, left: r.left });
      }
      reply.header(
        'set-cookie',
        `${COOKIE}=${r.id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${IDLE_SECONDS}${secure ? '; Secure' : ''}`,
      );
      req.log.info({ operator }, 'console login');
      return { operator, csrf: r.session.csrf };
    });
    on('session', async (req) => ({ operator: who(req), csrf: req.adminSession!.csrf }));
    on('logout', async (req, reply) => {
      await endSession(shop, req.adminSession!);
      reply.header('set-cookie', `${COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`);
      return ok;
    });

    on('shipments', async (req) => {
      const s = req.query.status ?? '1';
      if (!['1', '2', '3'].includes(s)) throw invalid('状态无效');
      return listShipments(shop, Number(s));
    });
    on('ship', async (req) => {
      await ship(shop, who(req), id(req), req.body);
      return ok;
    });
    on('deliver', async (req) => {
      await deliver(shop, who(req), id(req));
      return ok;
    });

    on('boxes', async () => listBoxes(shop));
    on('createBox', async (req) => ({ id: await createBox(shop, who(req), req.body) }), change);
    on(
      'updateBox',
      async (req) => {
        await updateBox(shop, who(req), id(req), req.body);
        return ok;
      },
      change,
    );
    on('setBoxOnSale', async (req) => {
      await setBoxOnSale(shop, who(req), id(req), req.body);
      return ok;
    });
    on(
      'createPrize',
      async (req) => ({ id: await createItem(shop, who(req), req.body, id(req)) }),
      change,
    );
    on(
      'updatePrize',
      async (req) => {
        await updateItem(shop, who(req), id(req), req.body, false);
        return ok;
      },
      change,
    );
    on('deletePrize', async (req) => {
      await deleteItem(shop, who(req), id(req), false);
      return ok;
    });

    on('mall', async () => listMall(shop));
    on(
      'createMallItem',
      async (req) => ({ id: await createItem(shop, who(req), req.body, null) }),
      change,
    );
    on(
      'updateMallItem',
      async (req) => {
        await updateItem(shop, who(req), id(req), req.body, true);
        return ok;
      },
      change,
    );
    on('deleteMallItem', async (req) => {
      await deleteItem(shop, who(req), id(req), true);
      return ok;
    });

    on('kefu', async () => getKefu(shop));
    on(
      'updateKefu',
      async (req) => {
        await updateKefu(shop, who(req), req.body);
        return ok;
      },
      change,
    );

    on('shopper', async (req) => findShopper(shop, req.query.phone ?? ''));
    on('correctBalance', async (req) => correctBalance(shop, who(req), id(req), req.body));
    on('clearIdentity', async (req) => clearIdentity(shop, who(req), id(req), req.body));

    on('today', async () => ({ ...(await dayStats(shop)), refusals: await refusalsToday(shop) }));
    on('audit', async (req) => {
      const before = req.query.before;
      return { entries: await auditPage(shop, before ? idParam(before) : undefined) };
    });
  });
}

/** A request of route `N`: its body and query as the contract types them. */
type RouteRequest<N extends ConsoleRouteName> = FastifyRequest<{
  Body: BodyOf<N>;
  Querystring: QueryOf<N>;
  Params: { id: string };
}>;

function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? undefined : v;
}
