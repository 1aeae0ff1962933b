import { AnswerCode } from '../../contract/codes';
import { EasyLoadingUtil } from '../utils/easy_loading_util';
import type { JsonValue } from '../utils/json';
import { log } from '../utils/log';
import { TimeUtil } from '../utils/time_util';

import { compute } from './compute';
import { DioManager, type Fetched, type FetchFailure } from './dio_manager';
import { PURCHASE_CONFIRMING } from './failure_texts';
import { reportLoginLost } from './login_lost';
import { oncePerSecond, REPLAY_WINDOW_S, timestampOf } from './once_per_second';
import { settlesOnLoss } from './url_manager';

/**
 * Why a request has no record: the four ways of getting no JSON value, an answer whose
 * value does not fit the record, and a purchase whose answer stayed lost after every try.
 */
export type FailureKind = FetchFailure['kind'] | 'undecodable' | 'unsettled';

export type Failure = { ok: false; kind: FailureKind };

export type Result<T> = { ok: true; value: T } | Failure;

/** The waits before a purchase whose answer was lost is asked for again. */
export const SETTLE_DELAYS_MS: readonly number[] = [1000, 2000, 4000];
/** Seconds kept clear of the end of the server's window, for clocks that differ a little. */
const WINDOW_MARGIN_S = 15;

const sleep = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

// No answer came: the request may have run on the server all the same.
const lost = (f: Fetched) => !f.ok && (f.kind === 'noAnswer' || f.kind === 'timeout');

/**
 * A purchase whose answer was lost, asked for again with the very same address (never
 * signed anew: the server answers a copy with its first answer and charges nothing more),
 * while the server still keeps that answer. The first answer that arrives is the purchase's.
 */
async function settle(url: string, manager: DioManager): Promise<Fetched | 'unsettled'> {
  const stamp = timestampOf(url);
  if (stamp === undefined) return 'unsettled';
  if (EasyLoadingUtil.isShow) EasyLoadingUtil.show(PURCHASE_CONFIRMING);
  for (const ms of SETTLE_DELAYS_MS) {
    if (TimeUtil.getTimeStamp() + ms / 1000 > stamp + REPLAY_WINDOW_S - WINDOW_MARGIN_S) break;
    await sleep(ms);
    log('再次确认购买结果：', url);
    const fetched = await manager.fetch(url, false);
    if (fetched.ok) return fetched;
    // A server in trouble may still answer the next try; an unreadable answer ends it.
    if (fetched.kind === 'notJson') return 'unsettled';
  }
  return 'unsettled';
}

function codeAndMsg(value: JsonValue): { code?: string; msg?: string } {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return {};
  const { code, msg } = value as Record<string, unknown>;
  return {
    code: code === undefined || code === null ? undefined : String(code),
    msg: typeof msg === 'string' ? msg : undefined,
  };
}

/**
 * The one request step of every view model: send `url` without the response cache (a
 * state-changing address never twice on its own: see `OncePerSecond`; a purchase whose
 * answer was lost is asked for again as it stands), decode the answer away from its
 * callback, and say how it failed. An answer that the login ran out tells the login layer
 * first. Never rejects; tells the shopper nothing (`toastOutcome` does).
 */
export async function request<T>(
  url: string,
  decode: (json: unknown) => T,
  manager: DioManager = DioManager.instance,
): Promise<Result<T>> {
  let fetched: Fetched | 'unsettled';
  let sent = url;
  try {
    // Sent in this turn unless it has to wait for the next second.
    const target = oncePerSecond.claim(url);
    sent = typeof target === 'string' ? target : await target;
    fetched = await manager.fetch(sent, false);
    if (lost(fetched) && settlesOnLoss(sent)) fetched = await settle(sent, manager);
  } catch {
    return { ok: false, kind: 'noAnswer' };
  }
  if (fetched === 'unsettled') return { ok: false, kind: 'unsettled' };
  if (!fetched.ok) return { ok: false, kind: fetched.kind };
  const { code, msg } = codeAndMsg(fetched.value);
  if (code === String(AnswerCode.notLoggedIn)) reportLoginLost(msg ?? '', sent);
  try {
    return { ok: true, value: await compute(decode, fetched.value) };
  } catch {
    return { ok: false, kind: 'undecodable' };
  }
}

export { NETWORK_FAILED, NETWORK_FAILED_FULL } from './failure_texts';
