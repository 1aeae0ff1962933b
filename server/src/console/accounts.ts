/*
 * Keeps the console's operator accounts: the owner's row made at start, the list, new accounts,
 * changes by an administrator and an operator's own new password. Input is checked and passwords
 * are hashed before a transaction opens; the row change, the ending of sessions and the audit
 * entry then go through together. `updateAccount` and `changeOwnPassword` both raise `version`,
 * and `updateAccount` writes only while the caller's version still matches, so a page loaded
 * before either change is answered with `stale`.
 */
import type { Shop } from '../shop';

import { audit } from './audit';
import { conflict, forbidden, invalid, notFound, stale } from './errors';
import { type Body, text, version } from './input';
import { type Paging, type PageOf } from './list';
import {
  type AdminSecret,
  MAX_PASSWORD,
  MIN_PASSWORD,
  checkPassword,
  hashPasswordAsync,
  secretOf,
} from './password';
import { ROLES, type Role, type Session } from './session';

// Operator accounts. The owner account `admin` is made on first start from ADMIN_PASSWORD; it
// can be neither disabled nor given another role, so the shop always has a way in.

export const OWNER = 'admin';

type AccountRow = {
  id: number;
  account: string;
  role: Role;
  salt: string;
  hash: string;
  disabled: number;
  version: number;
  created_at: number;
};

/**
 * Leaves out `salt` and `hash`, so a list never carries them; the stored 0 or 1 of `disabled`
 * becomes a boolean.
 */
const out = (a: AccountRow) => ({
  id: a.id,
  account: a.account,
  role: a.role,
  disabled: a.disabled === 1,
  owner: a.account === OWNER,
  version: a.version,
  createdAt: a.created_at,
});
export type AccountOut = ReturnType<typeof out>;

/** The owner's row: made once; `reset` (a development password made for this run) sets it again. */
export async function ensureOwner(shop: Shop, secret: AdminSecret, reset: boolean): Promise<void> {
  // Without `reset` an existing row wins: its password stays even when `secret` differs. With it,
  // salt and hash are replaced and the account is enabled, while role and version stay as they
  // were.
  await shop.db.run(
    `INSERT INTO admin_accounts (account, role, salt, hash, disabled, version, created_at)
       VALUES (?, '管理员', ?, ?, 0, 1, ?) ON CONFLICT (account) DO ${
         reset ? 'UPDATE SET salt = excluded.salt, hash = excluded.hash, disabled = 0' : 'NOTHING'
       }`,
    OWNER,
    secret.salt.toString('hex'),
    secret.hash.toString('hex'),
    shop.now(),
  );
}

function accountName(b: Body): string {
  const name = text(b, 'account', '账号', 20);
  if (!/^[A-Za-z0-9_.-]{2,20}$/.test(name))
    throw invalid('账号须为2到20位字母、数字、“_”、“.”或“-”');
  return name;
}

function password(b: Body, key = 'password'): string {
  const p = b[key];
  // Spreading the string counts code points, not UTF-16 units: an emoji whose `length` is 2 counts
  // as one character here.
  if (typeof p !== 'string' || [...p].length < MIN_PASSWORD) {
    throw invalid(`密码至少${MIN_PASSWORD}位`);
  }
  if ([...p].length > MAX_PASSWORD) throw invalid(`密码不能超过${MAX_PASSWORD}位`);
  return p;
}

function role(b: Body): Role {
  const r = b.role;
  if (!ROLES.includes(r as Role)) throw invalid('请选择角色：管理员或发货员');
  return r as Role;
}

export async function listAccounts(shop: Shop, p: Paging): Promise<PageOf<AccountOut>> {
  const { n } = (await shop.db.get<{ n: number }>('SELECT COUNT(*) AS n FROM admin_accounts'))!;
  const rows = await shop.db.all<AccountRow>(
    `SELECT * FROM admin_accounts ORDER BY id ${p.sort === 'asc' ? 'ASC' : 'DESC'} LIMIT ? OFFSET ?`,
    p.size,
    p.offset,
  );
  // COUNT(*) is a 64-bit value in PostgreSQL, which a driver may hand over as text; `Number` gives
  // callers one type.
  return { total: Number(n), rows: rows.map(out) };
}

async function byId(shop: Shop, id: number): Promise<AccountRow> {
  const row = await shop.db.get<AccountRow>('SELECT * FROM admin_accounts WHERE id = ?', id);
  if (!row) throw notFound('该账号不存在');
  return row;
}

/**
 * The part of an account that goes into the audit log. A password reset alone gives equal before
 * and after values, so only the action name tells of it.
 */
const brief = (a: AccountRow) => ({ role: a.role, disabled: a.disabled === 1 });

export async function createAccount(shop: Shop, operator: string, b: Body): Promise<number> {
  const account = accountName(b);
  const r = role(b);
  const secret = await hashPasswordAsync(password(b));
  return shop.db.tx(async () => {
    const row = await shop.db.get<{ id: number }>(
      `INSERT INTO admin_accounts (account, role, salt, hash, disabled, version, created_at)
         VALUES (?, ?, ?, ?, 0, 1, ?) ON CONFLICT (account) DO NOTHING RETURNING id`,
      account,
      r,
      secret.salt.toString('hex'),
      secret.hash.toString('hex'),
      shop.now(),
    );
    // `DO NOTHING` returns no row for a name already taken, so the insert itself decides, also
    // between two requests for one name at the same time.
    if (!row) throw conflict('该账号已存在');
    await audit(shop, operator, '新建账号', `账号 ${account}`, null, { role: r, disabled: false });
    return row.id;
  });
}

/**
 * Role, disabling and a new password set by an administrator; only from the version the page
 * showed. A disabled account's sessions end at once, and so do those of a reset one.
 */
export async function updateAccount(shop: Shop, operator: string, id: number, b: Body) {
  const v = version(b);
  const newRole = b.role === undefined ? undefined : role(b);
  const disabled = b.disabled === undefined ? undefined : b.disabled === true;
  // Needed because the line above turns a value such as "yes" into false, which would otherwise
  // enable the account.
  if (b.disabled !== undefined && typeof b.disabled !== 'boolean') throw invalid('请求内容无效');
  const secret = b.password === undefined ? undefined : await hashPasswordAsync(password(b));
  await shop.db.tx(async () => {
    const before = await byId(shop, id);
    if (before.account === OWNER && (disabled === true || (newRole && newRole !== '管理员'))) {
      throw forbidden('主账号 admin 不能停用或改为发货员');
    }
    // Fields left out of the request are written back from `before`. Of two saves from version 3,
    // the first makes it 4 and the second matches no row.
    const changed = await shop.db.run(
      `UPDATE admin_accounts SET role = ?, disabled = ?, salt = ?, hash = ?, version = version + 1
         WHERE id = ? AND version = ?`,
      newRole ?? before.role,
      disabled === undefined ? before.disabled : disabled ? 1 : 0,
      secret ? secret.salt.toString('hex') : before.salt,
      secret ? secret.hash.toString('hex') : before.hash,
      id,
      v,
    );
    if (changed.changes === 0) throw stale();
    // Enabling an account or changing only its role leaves its sessions in place.
    if (disabled || secret) {
      await shop.db.run('DELETE FROM admin_sessions WHERE account_id = ?', id);
    }
    const after = await byId(shop, id);
    // A save may do several things but logs one action: a new password comes first, then a real
    // switch of `disabled`. Sending `disabled: false` for an enabled account is no switch and logs
    // 修改账号.
    const action = secret
      ? '重置密码'
      : disabled !== undefined && disabled !== (before.disabled === 1)
        ? disabled
          ? '停用账号'
          : '启用账号'
        : '修改账号';
    await audit(shop, operator, action, `账号 ${before.account}`, brief(before), brief(after));
  });
}

/** An operator's own new password; the old one proves it is them. Their other sessions end. */
export async function changeOwnPassword(shop: Shop, session: Session, b: Body) {
  const old = typeof b.old === 'string' ? b.old : '';
  const next = password(b);
  const row = await byId(shop, session.accountId);
  if (!(await checkPassword(secretOf(row), old))) throw invalid('原密码不正确');
  const secret = await hashPasswordAsync(next);
  await shop.db.tx(async () => {
    // There is no version to compare, as the old password was asked for instead; raising it still
    // makes an administrator's open page stale.
    await shop.db.run(
      'UPDATE admin_accounts SET salt = ?, hash = ?, version = version + 1 WHERE id = ?',
      secret.salt.toString('hex'),
      secret.hash.toString('hex'),
      row.id,
    );
    // Sparing the current `idHash` keeps the operator signed in where the password was changed.
    await shop.db.run(
      'DELETE FROM admin_sessions WHERE account_id = ? AND id_hash <> ?',
      row.id,
      session.idHash,
    );
    await audit(shop, session.account, '修改密码', `账号 ${row.account}`, null, null);
  });
}
