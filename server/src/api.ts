import type { Ctx, UserCtx } from './action_ctx';
import * as account from './actions_account';
import * as fair from './actions_fair';
import * as goods from './actions_goods';
import * as protection from './actions_protection';
import { Code, type JsonObject, envelope, toText } from './answer';
import { countRefusal } from './protection';
import { Query, WINDOW_SECONDS, checkLogin, checkSigned, parseQuery } from './request';
import { Refusal, type Shop, sha256 } from './shop';

type Answer = Promise<JsonObject>;
type Action =
  | { signed: false; run: (c: Ctx) => Answer; catalogue?: string[] }
  | { signed: true; login: false; run: (c: Ctx) => Answer }
  | {
      signed: true;
      login: true;
      run: (c: UserCtx) => Answer;
      changes?: string[];
      /** Checks that may wait on others (the identity provider), run before the transaction. */
      prepare?: (c: UserCtx) => Promise<void>;
    };

/** Unsigned; `catalogue` lists the keys of an answer that changes only with the catalogue. */
const open = (run: (c: Ctx) => Answer, catalogue?: string[]): Action => ({
  signed: false,
  run,
  catalogue,
});
const user = (run: (c: UserCtx) => Answer): Action => ({ signed: true, login: true, run });
/** A logged-in action that changes state; `keys` are its own parameters, in order. */
const change = (
  run: (c: UserCtx) => Answer,
  keys: string[],
  prepare?: (c: UserCtx) => Promise<void>,
): Action => ({ signed: true, login: true, run, changes: keys, prepare });

const ADDRESS = account.ADDRESS_FIELDS;

const ACTIONS: Record<string, Action> = {
  getallheziinfo: open(goods.getallheziinfo, []),
  getallheziwupininfo: open(goods.getallheziwupininfo, ['heziid']),
  accountbuyhezi: change(goods.accountbuyhezi, ['heziid', 'hezitime']),
  getshangchenginfo: open(goods.getshangchenginfo, ['wupintype', 'searchinfo']),
  buyshangchenginfo: change(goods.buyshangchenginfo, ['wupinid']),
  accountswupinlist: user(goods.accountswupinlist),
  accountshezilist: user(goods.accountshezilist),
  accountswupinhuishou: change(goods.accountswupinhuishou, ['wupinorderid']),
  accountswupinduihuan: change(goods.accountswupinduihuan, ['wupinorderid', ...ADDRESS]),
  accountswupinwuliu: user(goods.accountswupinwuliu),
  getAddressList: user(account.getAddressList),
  addaddress: change(account.addaddress, [...ADDRESS, 'boolMoren']),
  updateaddress: change(account.updateaddress, ['AddressID', ...ADDRESS, 'boolMoren']),
  deladdress: change(account.deladdress, ['AddressID']),
  // The SMS code itself is used once, so the login by code needs no replay record.
  sendPhoneMessage: { signed: true, login: false, run: account.sendPhoneMessage },
  logonbycode: { signed: true, login: false, run: account.logonbycode },
  logonbydypass: user(account.logonbydypass),
  sharegetprize: change(account.sharegetprize, []),
  getkefuinfo: open(goods.getkefuinfo, []),
  getfairinfo: user(fair.getfairinfo),
  revealseed: change(fair.revealseed, ['ClientSeed']),
  // The blind-box rules: identity, guardian's consent, caps.
  getprotection: user(protection.getprotection),
  setrealname: change(protection.setrealname, ['RealName', 'IDCard'], protection.checkRealName),
  sendguardiancode: change(protection.sendguardiancode, ['GuardianPhone']),
  guardianconsent: change(protection.guardianconsent, ['GuardianPhone', 'GuardianCode']),
  setlimits: change(protection.setlimits, ['DayLimit', 'MonthLimit', 'DrawLimit']),
};

/** At most this many cached catalogue answers (search texts vary). */
const CATALOGUE_ANSWERS = 500;
const PURGE_EVERY_SECONDS = 60;

/** The action name of a request, if it names a known one (for faults and log lines). */
export function actionOf(rawUrl: string): string | undefined {
  const name = parseQuery(rawUrl)?.get('action');
  return name !== undefined && Object.hasOwn(ACTIONS, name) ? name : undefined;
}

const refusalText = (e: Refusal) => toText(envelope(e.code, e.msg));

/** Answers one API request with the finished answer text; never throws. */
export async function answerApi(shop: Shop, rawUrl: string): Promise<string> {
  try {
    const map = parseQuery(rawUrl);
    if (!map) return toText(envelope(Code.badRequest, '请求参数错误'));
    const name = map.get('action');
    if (name === undefined || !Object.hasOwn(ACTIONS, name)) {
      return toText(envelope(Code.unknownAction, '未知的操作'));
    }
    const action = ACTIONS[name];
    const q = new Query(map);
    if (!action.signed) {
      if (!action.catalogue) return toText(await action.run({ shop, q, phone: '' }));
      return await catalogueAnswer(shop, name, action.catalogue, q, action.run);
    }
    const phone = checkSigned(shop, q);
    if (!action.login) return toText(await action.run({ shop, q, phone }));
    if (!action.changes) {
      return toText(await action.run({ shop, q, phone, user: await checkLogin(shop, q, phone) }));
    }
    if (action.prepare) {
      await action.prepare({ shop, q, phone, user: await checkLogin(shop, q, phone) });
    }
    return await onceOnly(shop, name, action.changes, q, phone, action.run);
  } catch (e) {
    if (e instanceof Refusal) return refusalText(e);
    shop.log.error(`request failed: ${e instanceof Error ? e.message : String(e)}`);
    return toText(envelope(Code.serverError, '服务器繁忙，请稍后再试'));
  }
}

/**
 * Runs a state-changing action once per address: the same action, parameters, login,
 * timestamp and signature within the time window get the first answer again and change
 * nothing. Parameters are compared decoded and by the action's own keys, so a re-encoded or
 * padded copy of an address is the same address. The address is claimed first, in the
 * action's own transaction: a copy sent at the same time to any server waits for the first
 * one's end and then finds its answer.
 */
async function onceOnly(
  shop: Shop,
  name: string,
  keys: string[],
  q: Query,
  phone: string,
  run: (c: UserCtx) => Answer,
): Promise<string> {
  const parts = [name, ...keys, 'phoneno', 'DysPass', 'timestamp', 'sign'].map((k) =>
    k === name ? k : q.has(k) ? q.text(k) : '\u0000',
  );
  const key = sha256(JSON.stringify(parts));
  const now = shop.now();
  // Kept as long as its timestamp could still pass the window check.
  const expires = Number(q.text('timestamp')) + WINDOW_SECONDS;
  return shop.db.tx(async () => {
    const user = await checkLogin(shop, q, phone);
    const claimed = await shop.db.run(
      "INSERT INTO seen_requests (key, answer, expires_at) VALUES (?, '', ?) ON CONFLICT (key) DO NOTHING",
      key,
      expires,
    );
    if (claimed.changes !== 1) {
      const seen = await shop.db.get<{ answer: string }>(
        'SELECT answer FROM seen_requests WHERE key = ?',
        key,
      );
      if (seen) return seen.answer;
    }
    let text: string;
    try {
      // A savepoint of its own: a refusal undoes the action, not the record of its answer.
      text = toText(await shop.db.savepoint(() => run({ shop, q, phone, user })));
    } catch (e) {
      if (!(e instanceof Refusal)) throw e;
      text = refusalText(e);
      if (e.rule) await countRefusal(shop, e.rule, user.id);
    }
    if (now - shop.lastPurge >= PURGE_EVERY_SECONDS) {
      shop.lastPurge = now;
      await shop.db.run('DELETE FROM seen_requests WHERE expires_at < ?', now);
    }
    await shop.db.run('UPDATE seen_requests SET answer = ? WHERE key = ?', text, key);
    return text;
  });
}

/** Answers that change only with the catalogue, kept as finished texts per parameters. */
async function catalogueAnswer(
  shop: Shop,
  name: string,
  keys: string[],
  q: Query,
  run: (c: Ctx) => Answer,
): Promise<string> {
  // Read on every request: a change made through another server shows at the next one.
  const row = await shop.db.get<{ value: number }>(
    "SELECT value FROM meta WHERE name = 'catalogue'",
  );
  const value = row!.value;
  const cache = shop.catalogue;
  if (cache.version !== value) {
    cache.version = value;
    cache.answers.clear();
  }
  const key = JSON.stringify([name, ...keys.map((k) => (q.has(k) ? q.text(k) : null))]);
  const hit = cache.answers.get(key);
  if (hit !== undefined) return hit;
  const text = toText(await run({ shop, q, phone: '' }));
  // Not kept when the catalogue moved on while it was made.
  if (cache.version !== value) return text;
  if (cache.answers.size >= CATALOGUE_ANSWERS) cache.answers.clear();
  cache.answers.set(key, text);
  return text;
}
