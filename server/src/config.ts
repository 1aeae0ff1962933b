import crypto from 'node:crypto';
import fs from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import type { pino } from 'pino';

import { type AdminSecret, hashPassword } from './console/password';
import { isPostgresUrl } from './db';
import { type LimitSettings, SHOP_LIMITS } from './limits';

export type ServerOptions = {
  /** SQLite file, ":memory:", or a PostgreSQL URL (postgres://...). */
  db: string;
  /** Connections each server keeps to PostgreSQL. */
  dbPoolSize?: number;
  /** Development mode: /dev/ helpers, open CORS, SMS codes on the console. */
  dev: boolean;
  /** Key shared with the app for request signatures. */
  signKey: string;
  /** Key for the payment order strings; never leaves the server. */
  payKey?: string;
  /** Scheme, host and port put into every picture address. */
  publicUrl: string;
  /** Folder of the built web app served at "/". */
  webRoot?: string;
  /** Folder of the built operator console served at "/admin". */
  adminRoot?: string;
  /** Log lines go here; tests pass a quiet sink. */
  log?: (line: string) => void;
  /** Or the logger itself (the entry point keeps it to flush it on exit). */
  logger?: pino.Logger;
  /** The Android package offered by the download page once the file exists. */
  apkFile?: string;
  /** Seconds since 1970; tests move it. */
  clock?: () => number;
  /** Key of the identity numbers' keyed hashes. */
  idKey?: string;
  /** The identity provider's address (POST JSON); none: identities are checked for form only. */
  realnameUrl?: string;
  /** How long the provider may take, in ms (5 s). */
  realnameTimeoutMs?: number;
  /** The payment gateway's public key (PEM) for its notifications; none: all are refused. */
  payGatewayKey?: string;
  /** The shop's app id at the payment gateway, written into orders and checked in notifications. */
  payAppId?: string;
  /** The console's password as a scrypt hash; none: the console is off. */
  admin?: AdminSecret;
  /** The owner's password was made for this run (development): it is set again at start. */
  adminEphemeral?: boolean;
  /** Bearer token that opens /metrics to other addresses than loopback. */
  metricsToken?: string;
  /** Request limits; none: the shop's (SHOP_LIMITS) outside development mode, none in it. */
  limits?: LimitSettings;
  /** The proxies whose X-Forwarded-For names the client (addresses, or a count of hops). */
  trustProxy?: string | ((address: string, hop: number) => boolean);
};

export const DEV_SIGN_KEY = 'xinglan-dev-sign-key';
export const DEV_PAY_KEY = 'xinglan-dev-pay-key';
export const DEFAULT_PAY_APP_ID = 'xinglan-shop';
export const DEV_ID_KEY = 'xinglan-dev-id-key';

/** The checkout: the first folder up with package.json, from source or compiled. */
export const REPO_ROOT = (function checkout(dir: string): string {
  const up = path.dirname(dir);
  return up === dir || fs.existsSync(path.join(dir, 'package.json')) ? dir : checkout(up);
})(__dirname);
export const DEFAULT_APK = 'server/data/xinglan.apk';
export const ADMIN_DIST = 'admin/dist';

export type MainConfig = ServerOptions & {
  port: number;
  host: string;
  /** Development mode without ADMIN_PASSWORD: a password made for this run, printed once. */
  devAdminPassword?: string;
};

/** `SHOP_DB`: a SQLite file (relative to the checkout), ":memory:" or a PostgreSQL URL. */
export function shopDb(env: NodeJS.ProcessEnv): string {
  const db = env.SHOP_DB || 'server/data/shop.db';
  return db === ':memory:' || isPostgresUrl(db) ? db : path.resolve(REPO_ROOT, db);
}

export function configFromEnv(env: NodeJS.ProcessEnv): MainConfig {
  const port = Number.parseInt(env.PORT ?? '', 10);
  const usePort = Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080;
  const host = env.HOST || '127.0.0.1';
  const db = shopDb(env);
  if (db !== ':memory:' && !isPostgresUrl(db)) fs.mkdirSync(path.dirname(db), { recursive: true });
  // The console's password is kept only as its hash, and not handed on to child processes.
  const password = env.ADMIN_PASSWORD || undefined;
  delete env.ADMIN_PASSWORD;
  const dev = env.SHOP_DEV !== '0';
  const devAdminPassword = !password && dev ? randomPassword() : undefined;
  const secret = password ?? devAdminPassword;
  return {
    port: usePort,
    host,
    db,
    dbPoolSize: positive(env.SHOP_DB_POOL) ?? 10,
    dev,
    signKey: env.SIGN_KEY || DEV_SIGN_KEY,
    payKey: env.PAY_KEY || DEV_PAY_KEY,
    idKey: env.ID_HASH_KEY || DEV_ID_KEY,
    realnameUrl: env.REALNAME_VERIFY_URL || undefined,
    publicUrl: (env.PUBLIC_URL || `http://127.0.0.1:${usePort}`).replace(/\/+$/, ''),
    webRoot: path.resolve(REPO_ROOT, env.WEB_ROOT || 'dist'),
    adminRoot: path.resolve(REPO_ROOT, ADMIN_DIST),
    apkFile: path.resolve(REPO_ROOT, env.APK_FILE || DEFAULT_APK),
    payGatewayKey: env.PAY_GATEWAY_PUBLIC_KEY || undefined,
    payAppId: env.PAY_APP_ID || DEFAULT_PAY_APP_ID,
    admin: secret ? hashPassword(secret) : undefined,
    adminEphemeral: !password && !!devAdminPassword,
    metricsToken: env.METRICS_TOKEN || undefined,
    limits: limitsFromEnv(env),
    trustProxy: trustProxyFromEnv(env.TRUST_PROXY),
    devAdminPassword,
  };
}

function limitsFromEnv(env: NodeJS.ProcessEnv): LimitSettings | undefined {
  const perAddressPerHour = positive(env.LOGIN_LIMIT_PER_HOUR);
  const smsPerMinute = positive(env.SMS_LIMIT_PER_MINUTE);
  if (perAddressPerHour === undefined && smsPerMinute === undefined) return undefined;
  return {
    perAddressPerHour: perAddressPerHour ?? SHOP_LIMITS.perAddressPerHour,
    smsPerMinute: smsPerMinute ?? SHOP_LIMITS.smsPerMinute,
  };
}

/** A count of proxy hops, or their addresses (comma-separated, CIDR allowed); never "trust all". */
function trustProxyFromEnv(text: string | undefined): ServerOptions['trustProxy'] {
  const t = text?.trim();
  if (!t) return undefined;
  if (!/^\d{1,2}$/.test(t)) return t;
  const hops = Number(t);
  return (_address, hop) => hop < hops;
}

/** 127.0.0.0/8, ::1 (also as ::ffff:127.x.x.x) and "localhost": reachable from this machine only. */
export function isLoopback(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  if (h === 'localhost' || h === '::1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice(7) : h;
  return net.isIPv4(v4) && v4.startsWith('127.');
}

export const PUBLIC_DEV_REFUSAL =
  '设置 SHOP_DEV=0（开店）或 SHOP_DEV=1（开发）后再在公网地址上启动' +
  ' (set SHOP_DEV=0 to run a shop, or SHOP_DEV=1 for development, before listening on a public address)';
export const DEV_KEY_REFUSAL =
  'SHOP_DEV=0 时 SIGN_KEY 和 PAY_KEY 不能是开发用的值' +
  ' (with SHOP_DEV=0, SIGN_KEY and PAY_KEY must be set to keys of your own, not the published development values)';

/**
 * Why these settings must not start: development mode hands out login codes and pays top-ups,
 * so it is never on by default on a public address; a shop never signs with the published keys.
 */
export function startRefusal(env: NodeJS.ProcessEnv, config: MainConfig): string | undefined {
  if (!env.SHOP_DEV && !isLoopback(config.host)) return PUBLIC_DEV_REFUSAL;
  if (!config.dev && (config.signKey === DEV_SIGN_KEY || config.payKey === DEV_PAY_KEY)) {
    return DEV_KEY_REFUSAL;
  }
  return undefined;
}

function positive(text: string | undefined): number | undefined {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

function randomPassword(): string {
  return crypto.randomBytes(9).toString('base64url');
}
