import { ACTIONS, type Action, type ActionName, type ActionRow } from '../../contract/actions';
import { AnswerCode } from '../../contract/codes';

import type { Ctx, UserCtx } from './action_ctx';
import * as account from './actions_account';
import * as fair from './actions_fair';
import * as goods from './actions_goods';
import * as protection from './actions_protection';
import { type JsonObject, envelope, toText } from './answer';
import { countRefusal } from './protection';
import { Query, WINDOW_SECONDS, checkLogin, checkSigned, parseQuery } from './request';
import { Refusal, type Shop, loadPictureVersions, sha256 } from './shop';

// What each action is (its keys, signing, login, whether it changes state or is kept with the
// catalogue) is its row in contract/actions.ts; here each row gets its handler.

type Answer = Promise<JsonObject>;
type Handler<R extends ActionRow> = R['login'] extends true
  ? (c: UserCtx) => Answer
  : (c: Ctx) => Answer;

/** One handler per row of the contract, and none without one. */
export const HANDLERS: { [N in ActionName]: Handler<Action<N>> } = {
  boxList: goods.getallheziinfo,
  boxPrizes: goods.getallheziwupininfo,
  buyBox: goods.accountbuyhezi,
  mallList: goods.getshangchenginfo,
  buyMallItem: goods.buyshangchenginfo,
  warehouse: goods.accountswupinlist,
  boxOrders: goods.accountshezilist,
  recycleItem: goods.accountswupinhuishou,
  exchangeItem: goods.accountswupinduihuan,
  itemLogistics: goods.accountswupinwuliu,
  addressList: account.getAddressList,
  addAddress: account.addaddress,
  updateAddress: account.updateaddress,
  deleteAddress: account.deladdress,
  sendCode: account.sendPhoneMessage,
  loginByCode: account.logonbycode,
  loginByToken: account.logonbydypass,
  shareReward: account.sharegetprize,
  serviceInfo: goods.getkefuinfo,
  fairInfo: fair.getfairinfo,
  setClientSeed: fair.setclientseed,
  revealSeed: fair.revealseed,
  protection: protection.getprotection,
  realName: protection.setrealname,
  guardianCode: protection.sendguardiancode,
  guardianConsent: protection.guardianconsent,
  setLimits: protection.setlimits,
};

/** Checks that may wait on others (the identity provider), run before the action's transaction. */
const PREPARE: Partial<Record<ActionName, (c: UserCtx) => Promise<void>>> = {
  realName: protection.checkRealName,
};

type Entry = {
  row: ActionRow;
  run: (c: Ctx | UserCtx) => Answer;
  prepare?: (c: UserCtx) => Promise<void>;
};

/** The table by wire name; a row's `login` says which context its handler takes. */
const TABLE: ReadonlyMap<string, Entry> = new Map(
  (Object.keys(ACTIONS) as ActionName[]).map((n) => [
    ACTIONS[n].wire,
    { row: ACTIONS[n], run: HANDLERS[n] as Entry['run'], prepare: PREPARE[n] },
  ]),
);

/** At most this many cached catalogue answers (search texts vary). */
const CATALOGUE_ANSWERS = 500;
const PURGE_EVERY_SECONDS = 60;

/** The action name of a request, if it names a known one (for faults and log lines). */
export function actionOf(rawUrl: string): string | undefined {
  const name = parseQuery(rawUrl)?.get('action');
  return name !== undefined && TABLE.has(name) ? name : undefined;
}

const refusalText = (e: Refusal) => toText(envelope(e.code, e.msg));

/** Answers one API request with the finished answer text; never throws. */
export async function answerApi(shop: Shop, rawUrl: string): Promise<string> {
  try {
    const map = parseQuery(rawUrl);
    if (!map) return toText(envelope(AnswerCode.badRequest, '请求参数错误'));
    const name = map.get('action');
    const entry = name === undefined ? undefined : TABLE.get(name);
    if (name === undefined || entry === undefined) {
      return toText(envelope(AnswerCode.unknownAction, '未知的操作'));
    }
    const { row, run, prepare } = entry;
    const q = new Query(map);
    if (!row.signed) {
      if (!row.catalogue) return toText(await run({ shop, q, phone: '' }));
      return await catalogueAnswer(shop, name, row.keys, q, run);
    }
    const phone = checkSigned(shop, q);
    if (!row.login) return toText(await run({ shop, q, phone }));
    if (!row.changes) {
      return toText(await run({ shop, q, phone, user: await checkLogin(shop, q, phone) }));
    }
    if (prepare) await prepare({ shop, q, phone, user: await checkLogin(shop, q, phone) });
    return await onceOnly(shop, name, row.keys, q, phone, run);
  } catch (e) {
    if (e instanceof Refusal) return refusalText(e);
    shop.log.error(`request failed: ${e instanceof Error ? e.message : String(e)}`);
    return toText(envelope(AnswerCode.serverError, '服务器繁忙，请稍后再试'));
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
  keys: readonly string[],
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
  let replayed = false;
  const answer = await shop.db.tx(async () => {
    replayed = false;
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
      if (seen) {
        replayed = true;
        return seen.answer;
      }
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
  // Committed by now; a replay changed nothing.
  if (!replayed) shop.metrics.changed(name, answer);
  return answer;
}

/** Answers that change only with the catalogue, kept as finished texts per parameters. */
async function catalogueAnswer(
  shop: Shop,
  name: string,
  keys: readonly string[],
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
    // Pictures change in the same transactions as the rows they belong to.
    await loadPictureVersions(shop);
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
