import * as account from './actions_account';
import type { Ctx, UserCtx } from './actions_account';
import * as goods from './actions_goods';
import { Code, type JsonObject, envelope } from './answer';
import { Query, checkLogin, checkSigned, parseQuery } from './request';
import { Refusal, type Shop } from './shop';

type Action =
  | { signed: false; run: (c: Ctx) => JsonObject }
  | { signed: true; login: false; run: (c: Ctx) => JsonObject }
  | { signed: true; login: true; run: (c: UserCtx) => JsonObject };

const open = (run: (c: Ctx) => JsonObject): Action => ({ signed: false, run });
const user = (run: (c: UserCtx) => JsonObject): Action => ({ signed: true, login: true, run });

const ACTIONS: Record<string, Action> = {
  getallheziinfo: open(goods.getallheziinfo),
  getallheziwupininfo: open(goods.getallheziwupininfo),
  accountbuyhezi: user(goods.accountbuyhezi),
  getshangchenginfo: open(goods.getshangchenginfo),
  buyshangchenginfo: user(goods.buyshangchenginfo),
  accountswupinlist: user(goods.accountswupinlist),
  accountshezilist: user(goods.accountshezilist),
  accountswupinhuishou: user(goods.accountswupinhuishou),
  accountswupinduihuan: user(goods.accountswupinduihuan),
  accountswupinwuliu: user(goods.accountswupinwuliu),
  getAddressList: user(account.getAddressList),
  addaddress: user(account.addaddress),
  updateaddress: user(account.updateaddress),
  deladdress: user(account.deladdress),
  sendPhoneMessage: { signed: true, login: false, run: account.sendPhoneMessage },
  logonbycode: { signed: true, login: false, run: account.logonbycode },
  logonbydypass: user(account.logonbydypass),
  sharegetprize: user(account.sharegetprize),
  getkefuinfo: open(goods.getkefuinfo),
};

/** The action name of a request, if it names a known one (for faults and log lines). */
export function actionOf(rawUrl: string): string | undefined {
  const name = parseQuery(rawUrl)?.get('action');
  return name !== undefined && Object.hasOwn(ACTIONS, name) ? name : undefined;
}

/** Answers one API request; never throws. */
export function answerApi(shop: Shop, rawUrl: string): JsonObject {
  try {
    const map = parseQuery(rawUrl);
    if (!map) return envelope(Code.badRequest, '请求参数错误');
    const name = map.get('action');
    if (name === undefined || !Object.hasOwn(ACTIONS, name)) {
      return envelope(Code.unknownAction, '未知的操作');
    }
    const action = ACTIONS[name];
    const q = new Query(map);
    if (!action.signed) return action.run({ shop, q, phone: '' });
    const phone = checkSigned(shop, q);
    if (!action.login) return action.run({ shop, q, phone });
    return action.run({ shop, q, phone, user: checkLogin(shop, q, phone) });
  } catch (e) {
    if (e instanceof Refusal) return envelope(e.code, e.msg);
    shop.log.error(`request failed: ${e instanceof Error ? e.message : String(e)}`);
    return envelope(Code.serverError, '服务器繁忙，请稍后再试');
  }
}
