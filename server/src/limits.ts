import rateLimit, { type FastifyRateLimitStore, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { Db } from './db';
import type { Shop } from './shop';

// Request limits that hold across every server on one database: @fastify/rate-limit counts,
// its store is a table. Each SMS code costs the shop a message, so code requests are limited
// per client address and for the whole shop; the logins by code and the console's login share
// the per-address rule (each its own count).

export const TOO_MANY = '请求过于频繁，请稍后再试';

export type LimitSettings = {
  /** Requests per client address and hour, each of: code requests, code logins, console logins. */
  perAddressPerHour: number;
  /** Code requests of the whole shop per minute. */
  smsPerMinute: number;
};

/** Outside development mode, unless set. */
export const SHOP_LIMITS: LimitSettings = { perAddressPerHour: 10, smsPerMinute: 60 };

const HOUR_MS = 3600_000;
const MINUTE_MS = 60_000;
const PURGE_EVERY_SECONDS = 60;

type Count = { current: number; ttl: number };

/**
 * One fixed window per key, moved by one statement: of hits arriving together on any servers,
 * each gets its own count. Times are the shop's clock in seconds.
 */
export async function countHit(db: Db, key: string, windowMs: number, now: number): Promise<Count> {
  const windowSeconds = Math.max(1, Math.ceil(windowMs / 1000));
  const row = (await db.get<{ hits: number; reset_at: number }>(
    `INSERT INTO rate_limits (key, hits, reset_at) VALUES (?, 1, ?)
     ON CONFLICT (key) DO UPDATE SET
       hits = CASE WHEN rate_limits.reset_at <= ? THEN 1 ELSE rate_limits.hits + 1 END,
       reset_at = CASE WHEN rate_limits.reset_at <= ? THEN ? ELSE rate_limits.reset_at END
     RETURNING hits, reset_at`,
    key,
    now + windowSeconds,
    now,
    now,
    now + windowSeconds,
  ))!;
  return { current: row.hits, ttl: (row.reset_at - now) * 1000 };
}

/** The plugin's store on the shop's database (the same for every route: keys carry their limit). */
function storeOf(shop: Shop) {
  let lastPurge = 0;
  return class DbStore implements FastifyRateLimitStore {
    incr(
      key: string,
      done: (error: Error | null, result?: Count) => void,
      timeWindow: number,
    ): void {
      const now = shop.now();
      countHit(shop.db, key, timeWindow, now)
        .then(async (count) => {
          if (now - lastPurge >= PURGE_EVERY_SECONDS) {
            lastPurge = now;
            await shop.db.run('DELETE FROM rate_limits WHERE reset_at <= ?', now);
          }
          done(null, count);
        })
        .catch((e: Error) => done(e));
    }

    child(): FastifyRateLimitStore {
      return new DbStore();
    }
  };
}

type Check = (req: FastifyRequest) => Promise<{ isAllowed: boolean; isExceeded?: boolean }>;
type Hook = (req: FastifyRequest, reply: FastifyReply) => Promise<FastifyReply | undefined>;

/** Answers a refused request (the API and the console each in their own form). */
export type Refuse = (reply: FastifyReply) => FastifyReply;

export type Limits = {
  /** The API's hook: code requests and code logins per address, code requests for the shop. */
  api: (actionOf: (req: FastifyRequest) => string | undefined, refuse: Refuse) => Hook;
  /** The console login's hook. */
  consoleLogin: (refuse: Refuse) => Hook;
};

export function registerLimits(app: FastifyInstance, shop: Shop, settings: LimitSettings): Limits {
  app.register(rateLimit, { global: false, store: storeOf(shop) });
  const address = (req: FastifyRequest) => normalizeIP(req.ip);
  // Made at the first request: the plugin's `createRateLimit` exists once it has loaded.
  const lazy = (make: () => Check): Check => {
    let check: Check | undefined;
    return (req) => (check ??= make())(req);
  };
  const perAddress = (name: string) =>
    lazy(() =>
      app.createRateLimit({
        max: settings.perAddressPerHour,
        timeWindow: HOUR_MS,
        keyGenerator: (req) => `${name}:${address(req)}`,
      }),
    );
  const smsAddress = perAddress('sms');
  const loginAddress = perAddress('login');
  const consoleAddress = perAddress('console');
  const smsShop = lazy(() =>
    app.createRateLimit({
      max: settings.smsPerMinute,
      timeWindow: MINUTE_MS,
      keyGenerator: () => 'sms:shop',
    }),
  );

  /**
   * Counts the request against each limit in turn; the first one exceeded stops the rest, so a
   * client refused for its own address uses up nothing of the shop's count.
   */
  const hook =
    (checks: Check[], refuse: Refuse): Hook =>
    async (req, reply) => {
      for (const check of checks) {
        const r = await check(req);
        if (!r.isAllowed && r.isExceeded) {
          req.log.warn({ req }, 'too many requests');
          return refuse(reply);
        }
      }
      return undefined;
    };

  return {
    api: (actionOf, refuse) => {
      const sms = hook([smsAddress, smsShop], refuse);
      const login = hook([loginAddress], refuse);
      return async (req, reply) => {
        const action = actionOf(req);
        // A guardian's code is an SMS like the login code, and its check a code check.
        if (action === 'sendPhoneMessage' || action === 'sendguardiancode') return sms(req, reply);
        if (action === 'logonbycode' || action === 'guardianconsent') return login(req, reply);
        return undefined;
      };
    },
    consoleLogin: (refuse) => hook([consoleAddress], refuse),
  };
}
