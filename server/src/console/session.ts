import crypto from 'node:crypto';

import { type Shop, sameText, sha256 } from '../shop';

import { type AdminSecret, checkPassword } from './password';

// Sessions and the login lock are rows, so that every server behind one address sees them.

export const COOKIE = 'xl_admin';
export const MAX_FAILURES = 5;
export const LOCK_SECONDS = 60;
/** A session unused this long is over. */
export const IDLE_SECONDS = 8 * 3600;
/** Use is written back at most this often. */
const TOUCH_SECONDS = 60;

export type Session = { idHash: string; operator: string; csrf: string };

export type LoginResult =
  | { ok: true; id: string; session: Session }
  | { ok: false; locked: true; seconds: number }
  | { ok: false; locked: false; left: number };

/** The login lock's row, held to the end of the transaction: tries are counted one at a time. */
async function lockRow(shop: Shop): Promise<{ failures: number; locked_until: number }> {
  await shop.db.run(
    "INSERT INTO admin_login (name, failures, locked_until) VALUES ('login', 0, 0) ON CONFLICT (name) DO NOTHING",
  );
  return (await shop.db.get<{ failures: number; locked_until: number }>(
    `SELECT failures, locked_until FROM admin_login WHERE name = 'login'${shop.db.forUpdate}`,
  ))!;
}

/**
 * A login attempt. The try is counted before the password is checked, so guesses sent side by
 * side cannot pass the limit; the right password clears the count.
 */
export async function login(
  shop: Shop,
  secret: AdminSecret,
  operator: string,
  password: string,
): Promise<LoginResult> {
  const now = shop.now();
  const reserved = await shop.db.tx(async (): Promise<LoginResult | undefined> => {
    const row = await lockRow(shop);
    if (row.locked_until > now) {
      return { ok: false, locked: true, seconds: row.locked_until - now };
    }
    const failures = row.locked_until > 0 && row.locked_until <= now ? 0 : row.failures;
    if (failures >= MAX_FAILURES) {
      await shop.db.run(
        "UPDATE admin_login SET locked_until = ?, failures = 0 WHERE name = 'login'",
        now + LOCK_SECONDS,
      );
      return { ok: false, locked: true, seconds: LOCK_SECONDS };
    }
    await shop.db.run(
      "UPDATE admin_login SET failures = ?, locked_until = 0 WHERE name = 'login'",
      failures + 1,
    );
    return undefined;
  });
  if (reserved) return reserved;
  const right = await checkPassword(secret, password);
  return shop.db.tx(async (): Promise<LoginResult> => {
    const later = shop.now();
    if (!right) {
      const { failures } = await lockRow(shop);
      if (failures >= MAX_FAILURES) {
        await shop.db.run(
          "UPDATE admin_login SET locked_until = ?, failures = 0 WHERE name = 'login'",
          later + LOCK_SECONDS,
        );
        return { ok: false, locked: true, seconds: LOCK_SECONDS };
      }
      return { ok: false, locked: false, left: MAX_FAILURES - failures };
    }
    await shop.db.run("UPDATE admin_login SET failures = 0, locked_until = 0 WHERE name = 'login'");
    await shop.db.run('DELETE FROM admin_sessions WHERE seen_at < ?', later - IDLE_SECONDS);
    const id = crypto.randomBytes(32).toString('base64url');
    const session = {
      idHash: sha256(id),
      operator,
      csrf: crypto.randomBytes(24).toString('base64url'),
    };
    await shop.db.run(
      'INSERT INTO admin_sessions (id_hash, csrf, operator, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
      session.idHash,
      session.csrf,
      operator,
      later,
      later,
    );
    return { ok: true, id, session };
  });
}

export function cookieValue(header: string | undefined, name: string): string | undefined {
  if (!header) return undefined;
  for (const part of header.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The session of a cookie value, if it is one of ours and still in use. */
export async function findSession(
  shop: Shop,
  id: string | undefined,
): Promise<Session | undefined> {
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const idHash = sha256(id);
  const row = await shop.db.get<{ csrf: string; operator: string; seen_at: number }>(
    'SELECT csrf, operator, seen_at FROM admin_sessions WHERE id_hash = ?',
    idHash,
  );
  const now = shop.now();
  if (!row || now - row.seen_at > IDLE_SECONDS) return undefined;
  if (now - row.seen_at >= TOUCH_SECONDS) {
    await shop.db.run('UPDATE admin_sessions SET seen_at = ? WHERE id_hash = ?', now, idHash);
  }
  return { idHash, operator: row.operator, csrf: row.csrf };
}

export function csrfMatches(session: Session, sent: string | undefined): boolean {
  return typeof sent === 'string' && sameText(sent, session.csrf);
}

export async function endSession(shop: Shop, session: Session): Promise<void> {
  await shop.db.run('DELETE FROM admin_sessions WHERE id_hash = ?', session.idHash);
}
