/*
 * Wires the operator console into a Fastify app: page files under /admin/, JSON and CSV routes
 * under /admin/api/. The API lives in a plugin scope of its own, where one onRequest hook checks
 * session, CSRF token and role in that order and leaves the session on the request. The contract's
 * schema then checks the body or query, and a thin handler passes the values on to the module that
 * does the work. Refusals travel back as thrown ConsoleErrors, which the scope's error handler
 * turns into a status and a JSON message; login is the one route that runs without a session.
 */
import { type Static, type TSchema } from '@sinclair/typebox';
import { TypeCompiler } from '@sinclair/typebox/compiler';
import type {
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  onRequestAsyncHookHandler,
} from 'fastify';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import {
  type AnswerOf,
  type BodyOf,
  CONSOLE_FILES,
  CONSOLE_ROUTES,
  type ConsoleRoute,
  type ConsoleRouteName,
  type QueryOf,
} from '../../../contract/console';
import type { Shop } from '../shop';

import {
  changeOwnPassword,
  createAccount,
  ensureOwner,
  listAccounts,
  updateAccount,
} from './accounts';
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
import { drawsCsv, importShipments, shipmentsCsv } from './csv';
import { ConsoleError, forbidden, invalid } from './errors';
import { idParam, text } from './input';
import { paging } from './list';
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
  waitText,
} from './session';
import { correct, deliver, listShipments, ship, shipMany, shipmentsByIds } from './shipping';
import {
  correctBalance,
  findShoppers,
  shopperById,
  shopperLedger,
  shopperOrders,
  shopperTopups,
  shopperWarehouse,
} from './shoppers';
import { dayStats } from './stats';

// The operator console: its built pages under /admin/ and its JSON API under /admin/api/.
// Every change needs the session cookie (HttpOnly, SameSite=Strict) and the session's CSRF
// token in the x-csrf-token header.

export type ConsoleSettings = {
  /**
   * Without it the console is off: no owner account is ensured at start, and both the pages and
   * the API answer 503.
   */
  secret?: AdminSecret;
  /** The owner's password was made for this run: it replaces the stored one at each start. */
  resetOwner?: boolean;
  /**
   * Directory of the built pages. When it is unset or holds no index.html, the page routes answer
   * 503 with a hint to build, while the API works as usual.
   */
  webRoot?: string;
  /** The login's request limit per client address (a route hook), if any. */
  loginLimit?: onRequestAsyncHookHandler;
};

/** What a 发货员 may change besides their own session and password: shipping. */
const SHIPPER_CHANGES = /^\/admin\/api\/(shipments(\/.*)?|logout|password)$/;
/**
 * Reads are open to a 发货员 unless they match here, while changes are closed unless they match
 * SHIPPER_CHANGES. So a new POST route starts out closed to that role, but a new GET route starts
 * out open and must be added here if it is for a 管理员 alone.
 */
const ADMIN_READS = /^\/admin\/api\/accounts/;

/** Pictures come in the body as data addresses. */
const CHANGE_BODY_LIMIT = 2 * 1024 * 1024;
/** Parcels in one exported file. */
const EXPORT_MAX = 5000;
/**
 * Keyed by file extension. A new kind of file needs an entry here and a place in the page route's
 * file-name pattern; with just one of the two it is either served as index.html or has no content
 * type.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
};
/**
 * Only the style sources vary. Scripts have no directive of their own and fall back to default-src
 * 'self', so inline scripts stay blocked whatever is passed here.
 */
const policy = (style: string) =>
  `default-src 'self'; img-src 'self' data: blob:; style-src ${style}; frame-ancestors 'none'; base-uri 'none'; form-action 'self'`;
const PAGE_HEADERS = {
  'content-security-policy': policy("'self'"),
  'x-frame-options': 'DENY',
  'x-content-type-options': 'nosniff',
  'referrer-policy': 'same-origin',
};
/** Where the console page takes the nonce of its component styles from. */
const NONCE_MARK = '__CSP_NONCE__';

declare module 'fastify' {
  interface FastifyRequest {
    /**
     * Set by the API's onRequest hook once every check has passed. It stays undefined on the login
     * route and on requests outside the API, hence optional.
     */
    adminSession?: Session;
  }
}

/**
 * Must be called before the app starts, because Fastify takes no new routes or hooks after that.
 */
export function registerConsole(app: FastifyInstance, shop: Shop, settings: ConsoleSettings) {
  const { secret, webRoot, loginLimit } = settings;
  /** Route hooks of their own: the login's request limit. */
  const routeHooks: Partial<Record<ConsoleRouteName, onRequestAsyncHookHandler>> = {
    login: loginLimit,
  };
  // Decides whether the login cookie carries Secure. On a plain http address a browser may refuse
  // to keep such a cookie, and the operator could not stay logged in.
  const secure = shop.publicUrl.startsWith('https:');
  // onReady runs before the server starts listening, so the owner account is dealt with ahead of
  // the first login.
  if (secret) app.addHook('onReady', () => ensureOwner(shop, secret, !!settings.resetOwner));

  app.get('/admin', async (_req, reply) => reply.redirect('/admin/'));
  app.get('/admin/*', async (req: FastifyRequest<{ Params: { '*': string } }>, reply) => {
    const name = req.params['*'] || 'index.html';
    reply.headers(PAGE_HEADERS);
    // The router prefers the more specific API routes, so a GET arrives here with api/ only when
    // none of them matched. It gets a JSON 404 instead of the page, which a caller expecting JSON
    // could not parse.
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
    // The pattern above lets no slash through and just one dot, so the joined path stays directly
    // inside webRoot. For example, app.js is kept, while shoppers/12 becomes index.html.
    const full = webRoot ? path.join(webRoot, file) : '';
    if (!full || !fs.existsSync(full)) {
      // A missing script or style is a plain 404; a missing index.html means there is no build at
      // all, which the operator is told with a 503.
      if (file !== 'index.html')
        return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
      return reply
        .code(503)
        .type('text/plain; charset=utf-8')
        .send('控制台尚未构建：请运行 npm start（或 npx tsx scripts/build_admin.ts）。\n');
    }
    // Fixed file names: the browser asks again each time, so a new build shows at once.
    reply.header('cache-control', 'no-cache');
    if (file === 'index.html') {
      // The component library writes its styles into <style> elements: each page load gets a
      // nonce of its own for them, and no other inline style or script runs.
      const nonce = crypto.randomBytes(16).toString('base64');
      // Both headers replace values set earlier in this handler. no-store matters here because a
      // cached page would come back with an old nonce, and the policy must name the same nonce
      // that is written into the HTML below.
      reply
        .header('cache-control', 'no-store')
        .header('content-security-policy', policy(`'self' 'nonce-${nonce}'`));
      const html = fs.readFileSync(full, 'utf8').replaceAll(NONCE_MARK, nonce);
      return reply.type(TYPES['.html']).send(html);
    }
    // The script and the styles as the build compressed them, when the browser takes that.
    reply.type(TYPES[path.extname(file)]).header('vary', 'accept-encoding');
    const accepts = String(req.headers['accept-encoding'] ?? '');
    // Brotli is tried before gzip, and the first one that the browser names and that exists beside
    // the file wins: app.js.br, then app.js.gz, then app.js itself. The content type was set from
    // the original name, so it stays that of the script and not of the archive.
    for (const [encoding, ext] of [
      ['br', '.br'],
      ['gzip', '.gz'],
    ] as const) {
      if (accepts.includes(encoding) && fs.existsSync(full + ext)) {
        return reply.header('content-encoding', encoding).send(fs.readFileSync(full + ext));
      }
    }
    return reply.send(fs.readFileSync(full));
  });

  // register opens an encapsulated scope: the hook, error handler and validator below apply to the
  // routes added inside it and leave the page routes above and the rest of the app alone.
  app.register(async (api) => {
    api.addHook('onRequest', async (req, reply) => {
      reply.header('cache-control', 'no-store').headers(PAGE_HEADERS);
      if (!secret) throw new ConsoleError(503, '控制台未开启');
      // Login has no session to show yet, so it skips the session, CSRF and role checks. Its
      // request limit, if set, still runs, since a route's own onRequest hooks follow those of the
      // scope.
      if (req.url === '/admin/api/login' || req.url.startsWith('/admin/api/login?')) return;
      const session = await findSession(shop, cookieValue(req.headers.cookie, COOKIE));
      if (!session) throw new ConsoleError(401, '请先登录');
      // GET requests pass without a token, so a GET route must not change anything on the
      // operator's behalf.
      if (req.method !== 'GET' && !csrfMatches(session, header(req, 'x-csrf-token'))) {
        throw new ConsoleError(403, '请求缺少有效的安全令牌，请刷新页面后重试');
      }
      // Routes are matched by their pattern, so a query string or an id changes nothing.
      const route = req.routeOptions.url ?? '';
      if (session.role !== '管理员') {
        const allowed =
          req.method === 'GET' ? !ADMIN_READS.test(route) : SHIPPER_CHANGES.test(route);
        if (!allowed) throw forbidden('发货员只能发货和查看用户，没有权限进行此操作');
      }
      // Set last, so a handler that finds a session here knows the token and role checks have
      // passed too.
      req.adminSession = session;
    });
    api.setErrorHandler((error, req, reply) => {
      if (error instanceof ConsoleError)
        return reply
          .code(error.status)
          .send({ error: error.message, ...(error.field ? { field: error.field } : {}) });
      // Errors that Fastify raises itself, such as a refused schema, broken JSON or a body over
      // the limit, carry a 4xx statusCode. Their own text is replaced by a message for the
      // operator.
      const status = (error as { statusCode?: number }).statusCode;
      if (status && status >= 400 && status < 500) {
        const msg = status === 413 ? '内容太大（图片不能超过 1 MB）' : '请求内容无效';
        return reply.code(status).send({ error: msg });
      }
      // Anything else is unexpected: the detail goes to the log, and the operator sees a general
      // message.
      req.log.error({ req, err: (error as Error).message }, 'console request failed');
      return reply.code(500).send({ error: '服务器出错，请稍后再试' });
    });

    // Bodies and queries are checked against the contract's schemas before a handler reads
    // them; a refused one gets the console's usual 400.
    api.setValidatorCompiler(({ schema }) => {
      // Compiled once per schema, then run for each request. Check converts nothing, so query
      // values reach the handlers as the strings they were sent as; that is why a status is
      // compared with '1' and not 1.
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
      // A POST route has its body checked and any other its query, never both. A handler that
      // reads the query of a POST route would be reading unchecked input.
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
    /** A download of the contract's files: its query checked, a CSV answer. */
    function file<N extends keyof typeof CONSOLE_FILES>(
      name: N,
      run: (query: Static<(typeof CONSOLE_FILES)[N]['query']>) => Promise<string>,
    ): void {
      const f = CONSOLE_FILES[name];
      api.route({
        method: 'GET',
        url: `/admin/api/${f.path}`,
        schema: { querystring: f.query },
        handler: async (req, reply) =>
          reply
            .type('text/csv; charset=utf-8')
            .header('content-disposition', `attachment; filename="${path.basename(f.path)}.csv"`)
            .send(await run(req.query as Static<(typeof CONSOLE_FILES)[N]['query']>)),
      });
    }

    // The account name recorded as the operator of a change. The assertion holds on every route
    // but login, where adminSession is not set.
    const who = (req: FastifyRequest) => req.adminSession!.account;
    // Throws a 400 unless the path id is 1 to 12 digits.
    const id = (req: FastifyRequest<{ Params: { id: string } }>) => idParam(req.params.id);
    const ok = { ok: true } as const;
    // For routes whose body may hold a picture or a CSV file. Base64 turns 3 bytes into 4
    // characters, so a picture of 1,048,576 bytes becomes 1,398,104 characters: over Fastify's
    // default limit of 1 MiB, but within these 2 MiB.
    const change = { bodyLimit: CHANGE_BODY_LIMIT };
    // The sort given here is a default; a sort in the query wins over it.
    const list = (req: FastifyRequest, sort: 'asc' | 'desc' = 'desc') => paging(req.query, sort);

    on('login', async (req, reply) => {
      const b = req.body;
      const account = text(b, 'account', '账号', 20);
      const password = b.password;
      if (!password) throw invalid('请输入密码');
      const r = await login(shop, req.ip, account, password);
      // The refusals go from the special to the general: locked, then disabled, then a wrong name
      // or password. Only the last tells how many tries are left.
      if (!r.ok && r.locked) {
        req.log.warn({ account, address: req.ip }, 'console login locked');
        return reply.code(429).send({
          error: `登录失败次数过多，请${waitText(r.seconds)}后再试`,
          seconds: r.seconds,
        });
      }
      if (!r.ok && r.disabled) {
        req.log.warn({ account }, 'console login of a disabled account');
        return reply.code(403).send({ error: '该账号已停用，请联系管理员' });
      }
      if (!r.ok) {
        req.log.warn({ account, address: req.ip }, 'console login refused');
        return reply.code(401).send({ error: `账号或密码错误，还可尝试${r.left}次`, left: r.left });
      }
      reply.header(
        'set-cookie',
        `${COOKIE}=${r.id}; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=${IDLE_SECONDS}${secure ? '; Secure' : ''}`,
      );
      req.log.info({ account }, 'console login');
      // The token travels in the body because page scripts cannot read the HttpOnly cookie. After
      // a reload the page can get it again from the session route.
      return { account: r.session.account, role: r.session.role, csrf: r.session.csrf };
    });
    on('session', async (req) => {
      const s = req.adminSession!;
      return { account: s.account, role: s.role, csrf: s.csrf };
    });
    on('logout', async (req, reply) => {
      await endSession(shop, req.adminSession!);
      // A browser replaces a cookie only when name and path match, so Path must stay the same as
      // at login or the old cookie would remain.
      reply.header('set-cookie', `${COOKIE}=; Path=/admin; HttpOnly; SameSite=Strict; Max-Age=0`);
      return ok;
    });
    on('changePassword', async (req) => {
      await changeOwnPassword(shop, req.adminSession!, req.body);
      return ok;
    });

    on('accounts', async (req) => listAccounts(shop, list(req, 'asc')));
    on('createAccount', async (req) => ({ id: await createAccount(shop, who(req), req.body) }));
    on('updateAccount', async (req) => {
      await updateAccount(shop, who(req), id(req), req.body);
      return ok;
    });

    on('shipments', async (req) => {
      const s = req.query.status ?? '1';
      if (!['1', '2', '3'].includes(s)) throw invalid('状态无效');
      // Status 1 lists the oldest first unless asked otherwise, the other two the newest first.
      return listShipments(shop, Number(s), list(req, s === '1' ? 'asc' : 'desc'));
    });
    on('ship', async (req) => {
      await ship(shop, who(req), id(req), req.body);
      return ok;
    });
    on('correct', async (req) => {
      await correct(shop, who(req), id(req), req.body);
      return ok;
    });
    on('deliver', async (req) => {
      await deliver(shop, who(req), id(req), req.body);
      return ok;
    });
    on('shipMany', async (req) => shipMany(shop, who(req), req.body));
    on('importShipments', async (req) => importShipments(shop, who(req), req.body), change);
    file('shipmentsCsv', async (query) => {
      // Only an absent ids selects by status and search. An empty ids= goes on to the branch below
      // and is refused there, so an empty selection never exports the whole list.
      if (query.ids === undefined) {
        // Everything the list shows for a status and search: the warehouse's whole work list.
        const status = query.status ?? '1';
        if (!['1', '2', '3'].includes(status)) throw invalid('状态无效');
        // paging sees just q, which keeps its 40-character check. The size is then set past the
        // 100 that a list request may ask for, so that one query fetches the whole file.
        const all = await listShipments(shop, Number(status), {
          ...paging({ q: query.q }, 'asc'),
          size: EXPORT_MAX,
          offset: 0,
        });
        // Refused rather than cut short: with 5001 matches the file would silently lack one
        // parcel.
        if (all.total > EXPORT_MAX) throw invalid(`一次最多导出${EXPORT_MAX}单，请缩小搜索范围`);
        return shipmentsCsv(all.rows);
      }
      // Empty parts are dropped, so "12,,7" gives 12 and 7, while a part that is not a number
      // refuses the whole export.
      const ids = query.ids
        .split(',')
        .filter((t) => t !== '')
        .map(idParam);
      if (ids.length === 0 || ids.length > EXPORT_MAX) {
        throw invalid(`请选择要导出的订单（最多${EXPORT_MAX}单）`);
      }
      return shipmentsCsv(await shipmentsByIds(shop, ids));
    });
    file('drawsCsv', (query) => drawsCsv(shop, query));

    on('boxes', async (req) => listBoxes(shop, list(req)));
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
        // The last argument tells the shared item functions which kind of route is calling: false
        // for prizes, true for mall items. The delete routes follow the same rule.
        await updateItem(shop, who(req), id(req), req.body, false);
        return ok;
      },
      change,
    );
    on('deletePrize', async (req) => {
      await deleteItem(shop, who(req), id(req), req.body, false);
      return ok;
    });

    on('mall', async (req) => listMall(shop, list(req)));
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
      await deleteItem(shop, who(req), id(req), req.body, true);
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

    on('shoppers', async (req) => findShoppers(shop, list(req)));
    on('shopper', async (req) => shopperById(shop, id(req)));
    on('shopperOrders', async (req) => shopperOrders(shop, id(req), list(req)));
    on('shopperWarehouse', async (req) => shopperWarehouse(shop, id(req), list(req)));
    on('shopperTopups', async (req) => shopperTopups(shop, id(req), list(req)));
    on('shopperLedger', async (req) => shopperLedger(shop, id(req), list(req)));
    on('correctBalance', async (req) => correctBalance(shop, who(req), id(req), req.body));
    on('clearIdentity', async (req) => clearIdentity(shop, who(req), id(req), req.body));

    on('today', async () => ({ ...(await dayStats(shop)), refusals: await refusalsToday(shop) }));
    on('audit', async (req) => auditPage(shop, list(req), req.query));
  });
}

/**
 * Params is typed with an id for every route, even one whose path has none. There idParam would
 * get undefined and answer 400, so the compiler does not catch that mistake.
 */
type RouteRequest<N extends ConsoleRouteName> = FastifyRequest<{
  Body: BodyOf<N>;
  Querystring: QueryOf<N>;
  Params: { id: string };
}>;

/**
 * Node stores header names in lower case, so name must be lower case too. A header held as a list
 * counts as absent.
 */
function header(req: FastifyRequest, name: string): string | undefined {
  const v = req.headers[name];
  return Array.isArray(v) ? undefined : v;
}
