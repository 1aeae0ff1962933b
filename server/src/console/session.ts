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

function lockRow(shop: Shop): { failures: number; locked_until: number } {
  shop
    .sql(
      "INSERT INTO admin_login (name, failures, locked_until) VALUES ('login', 0, 0) ON CONFLICT (name) DO NOTHING",
    )
    .run();
  return shop.sql("SELECT failures, locked_until FROM admin_login WHERE name = 'login'").get() as {
    failures: number;
    locked_until: number;
  };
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
  const reserved = shop.db
    .transaction((): LoginResult | undefined => {
      const row = lockRow(shop);
      if (row.locked_until > now) {
        return { ok: false, locked: true, seconds: row.locked_until - now };
      }
      const failures = row.locked_until > 0 && row.locked_until <= now ? 0 : row.failures;
      if (failures >= MAX_FAILURES) {
        shop
          .sql("UPDATE admin_login SET locked_until = ?, failures = 0 WHERE name = 'login'")
          .run(now + LOCK_SECONDS);
        return { ok: false, locked: true, seconds: LOCK_SECONDS };
      }
      shop
        .sql("UPDATE admin_login SET failures = ?, locked_until = 0 WHERE name = 'login'")
        .run(failures + 1);
      return undefined;
    })
    .immediate();
  if (reserved) return reserved;
  const right = await checkPassword(secret, password);
  return shop.db
    .transaction((): LoginResult => {
      const later = shop.now();
      if (!right) {
        const { failures } = lockRow(shop);
        if (failures >= MAX_FAILURES) {
          shop
            .sql("UPDATE admin_login SET locked_until = ?, failures = 0 WHERE name = 'login'")
            .run(later + LOCK_SECONDS);
          return { ok: false, locked: true, seconds: LOCK_SECONDS };
        }
        return { ok: false, locked: false, left: MAX_FAILURES - failures };
      }
      shop.sql("UPDATE admin_login SET failures = 0, locked_until = 0 WHERE name = 'login'").run();
      shop.sql('DELETE FROM admin_sessions WHERE seen_at < ?').run(later - IDLE_SECONDS);
      const id = crypto.randomBytes(32).toString('base64url');
      const session = {
        idHash: sha256(id),
        operator,
        csrf: crypto.randomBytes(24).toString('base64url'),
      };
      shop
        .sql(
          'INSERT INTO admin_sessions (id_hash, csrf, operator, created_at, seen_at) VALUES (?, ?, ?, ?, ?)',
        )
        .run(session.idHash, session.csrf, operator, later, later);
      return { ok: true, id, session };
    })
    .immediate();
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
export function findSession(shop: Shop, id: string | undefined): Session | undefined {
  if (!id || !/^[A-Za-z0-9_-]{43}$/.test(id)) return undefined;
  const idHash = sha256(id);
  const row = shop
    .sql('SELECT csrf, operator, seen_at FROM admin_sessions WHERE id_hash = ?')
    .get(idHash) as { csrf: string; operator: string; seen_at: number } | undefined;
  const now = shop.now();
  if (!row || now - row.seen_at > IDLE_SECONDS) return undefined;
  if (now - row.seen_at >= TOUCH_SECONDS) {
    shop.sql('UPDATE admin_sessions SET seen_at = ? WHERE id_hash = ?').run(now, idHash);
  }
  return { idHash, operator: row.operator, csrf: row.csrf };
}

export function csrfMatches(session: Session, sent: string | undefined): boolean {
  return typeof sent === 'string' && sameText(sent, session.csrf);
}

export function endSession(shop: Shop, session: Session): void {
  shop.sql('DELETE FROM admin_sessions WHERE id_hash = ?').run(session.idHash);
}
