import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import type { pino } from 'pino';

import { type AdminSecret, hashPassword } from './console/password';
import { isPostgresUrl } from './db';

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

export function configFromEnv(env: NodeJS.ProcessEnv): MainConfig {
  const port = Number.parseInt(env.PORT ?? '', 10);
  const usePort = Number.isInteger(port) && port >= 0 && port < 65536 ? port : 8080;
  const host = env.HOST || '127.0.0.1';
  let db = env.SHOP_DB || 'server/data/shop.db';
  if (db !== ':memory:' && !isPostgresUrl(db)) {
    db = path.resolve(REPO_ROOT, db);
    fs.mkdirSync(path.dirname(db), { recursive: true });
  }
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
    devAdminPassword,
  };
}

function positive(text: string | undefined): number | undefined {
  const n = Number.parseInt(text ?? '', 10);
  return Number.isInteger(n) && n > 0 ? n : undefined;
}

function randomPassword(): string {
  return crypto.randomBytes(9).toString('base64url');
}
