import crypto from 'node:crypto';

import { type Shop, sameText, sha256 } from '../shop';

import { NOBODY, checkPassword, secretOf } from './password';

// Sessions and the login counters are rows, so that every server behind one address sees them.
// Wrong passwords are counted per account (five lock it, for longer each time) and per client
// address (twenty in ten minutes shut the address out): a stranger's guesses lock out neither
// the other operators nor the other addresses.

export const COOKIE = 'xl_admin';
export const ACCOUNT_FAILURES = 5;
export const ACCOUNT_LOCK_SECONDS = 60;
export const ACCOUNT_LOCK_MAX_SECONDS = 15 * 60;
export const ADDRESS_FAILURES = 20;
export const ADDRESS_WINDOW_SECONDS = 10 * 60;
export const ADDRESS_LOCK_SECONDS = 10 * 60;
/** A session unused this long is over. */
export const IDLE_SECONDS = 8 * 3600;
/** Use is written back at most this often. */
const TOUCH_SECONDS = 60;

export const ROLES = ['管理员', '发货员'] as const;
export type Role = (typeof ROLES)[number];

export type Session = {
  idHash: string;
  accountId: number;
  account: string;
  role: Role;
  csrf: string;
};

export type LoginResult =
  | { ok: true; id: string; session: Session }
  | { ok: false; locked: true; seconds: number }
  | { ok: false; locked: false; disabled: true }
  | { ok: false; locked: false; disabled?: false; left: number };

type Counter = { failures: number; locked_until: number; locks: number; window_start: number };

/** A counter's row, held to the end of the transaction: tries are counted one at a time. */
async function counter(shop: Shop, name: string): Promise<Counter> {
  await shop.db.run(
    'INSERT INTO admin_login (name, failures, locked_until, locks, window_start) VALUES (?, 0, 0, 0, 0) ON CONFLICT (name) DO NOTHING',
    name,
  );
  return (await shop.db.get<Counter>(
    `SELECT failures, locked_until, locks, window_start FROM admin_login WHERE name = ?${shop.db.forUpdate}`,
    name,
  ))!;
}

const setCounter = (shop: Shop, name: string, c: Counter) =>
  shop.db.run(
    'UPDATE admin_login SET failures = ?, locked_until = ?, locks = ?, window_start = ? WHERE name = ?',
    c.failures,
    c.locked_until,
    c.locks,
    c.window_start,
    name,
  );

/** 60 s, then twice as long on each further lock, up to 15 minutes. */
async function lockAccount(shop: Shop, name: string, c: Counter, now: number) {
  const seconds = Math.min(
    ACCOUNT_LOCK_MAX_SECONDS,
    ACCOUNT_LOCK_SECONDS * 2 ** Math.min(c.locks, 10),
  );
  await setCounter(shop, name, {
    ...c,
    failures: 0,
    locked_until: now + seconds,
    locks: c.locks + 1,
  });
  return { ok: false as const, locked: true as const, seconds };
}

type AccountRow = {
  id: number;
  account: string;
  role: Role;
  salt: string;
  hash: string;
  disabled: number;
};

/**
 * A login attempt. The try is counted before the password is checked, so guesses sent side by
 * side cannot pass the limits; the right password takes its try back.
 */
export async function login(
  shop: Shop,
  address: string,
  account: string,
  password: string,
): Promise<LoginResult> {
  const byAddress = `address:${address}`;
  const byAccount = `account:${account}`;
  const now = shop.now();
  const reserved = await shop.db.tx(async (): Promise<LoginResult | undefined> => {
    const a = await counter(shop, byAddress);
    if (a.locked_until > now) return { ok: false, locked: true, seconds: a.locked_until - now };
    const c = await counter(shop, byAccount);
    if (c.locked_until > now) return { ok: false, locked: true, seconds: c.locked_until - now };
    // A lock that is over starts the count again.
    const failures = c.locked_until > 0 ? 0 : c.failures;
    if (failures >= ACCOUNT_FAILURES) return lockAccount(shop, byAccount, c, now);
    const fresh = now - a.window_start >= ADDRESS_WINDOW_SECONDS;
    await setCounter(shop, byAddress, {
      ...a,
      failures: (fresh ? 0 : a.failures) + 1,
      window_start: fresh ? now : a.window_start,
      locked_until: 0,
    });
    await setCounter(shop, byAccount, { ...c, failures: failures + 1, locked_until: 0 });
    return undefined;
  });
  if (reserved) return reserved;
  const row = await shop.db.get<AccountRow>(
    'SELECT id, account, role, salt, hash, disabled FROM admin_accounts WHERE account = ?',
    account,
  );
  const right = (await checkPassword(row ? secretOf(row) : NOBODY, password)) && !!row;
  return shop.db.tx(async (): Promise<LoginResult> => {
    const later = shop.now();
    const c = await counter(shop, byAccount);
    const a = await counter(shop, byAddress);
    if (!right) {
      if (c.failures >= ACCOUNT_FAILURES && c.locked_until <= later) {
        return lockAccount(shop, byAccount, c, later);
      }
      if (a.failures >= ADDRESS_FAILURES) {
        await setCounter(shop, byAddress, {
          ...a,
          failures: 0,
          locked_until: later + ADDRESS_LOCK_SECONDS,
        });
        return { ok: false, locked: true, seconds: ADDRESS_LOCK_SECONDS };
      }
      return { ok: false, locked: false, left: Math.max(0, ACCOUNT_FAILURES - c.failures) };
    }
    await setCounter(shop, byAccount, { ...c, failures: 0, locks: 0, locked_until: 0 });
    await setCounter(shop, byAddress, { ...a, failures: Math.max(0, a.failures - 1) });
    if (row.disabled) return { ok: false, locked: false, disabled: true };
    await shop.db.run('DELETE FROM admin_sessions WHERE seen_at < ?', later - IDLE_SECONDS);
    const id = crypto.randomBytes(32).toString('base64url');
    const session: Session = {
      idHash: sha256(id),
      accountId: row.id,
      account: row.account,
      role: row.role,
      csrf: crypto.randomBytes(24).toString('base64url'),
    };
    await shop.db.run(
      'INSERT INTO admin_sessions (id_hash, csrf, operator, account_id, created_at, seen_at) VALUES (?, ?, ?, ?, ?, ?)',
      session.idHash,
      session.csrf,
      row.account,
      row.id,
      later,
      later,
    );
    return { ok: true, id, session };
  });
}

/** "30秒" or "10分钟": how long to wait, as the refusal says it. */
export function waitText(seconds: number): string {
  return seconds < 120 ? `${seconds}秒` : `${Math.ceil(seconds / 60)}分钟`;
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/**
 * The session of a cookie value, if it is one of ours, still in use and of an account that is
 * not disabled: disabling an account or changing its role takes effect at its next request.
 */
export async function findSession(
  shop: Shop,
  id: string | undefined,
): Promise<Session | undefined> {
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const idHash = sha256(id);
  const row = await shop.db.get<{
    csrf: string;
    seen_at: number;
    account_id: number;
    account: string;
    role: Role;
  }>(
    `SELECT s.csrf, s.seen_at, s.account_id, a.account, a.role FROM admin_sessions s
       JOIN admin_accounts a ON a.id = s.account_id WHERE s.id_hash = ? AND a.disabled = 0`,
    idHash,
  );
  const now = shop.now();
  if (!row || now - row.seen_at > IDLE_SECONDS) return undefined;
  if (now - row.seen_at >= TOUCH_SECONDS) {
    await shop.db.run('UPDATE admin_sessions SET seen_at = ? WHERE id_hash = ?', now, idHash);
  }
  return {
    idHash,
    accountId: row.account_id,
    account: row.account,
    role: row.role,
    csrf: row.csrf,
  };
}

export function csrfMatches(session: Session, sent: string | undefined): boolean {
  return typeof sent === 'string' && sameText(sent, session.csrf);
}

export async function endSession(shop: Shop, session: Session): Promise<void> {
  await shop.db.run('DELETE FROM admin_sessions WHERE id_hash = ?', session.idHash);
}
