import { showToast } from '../utils/toast_util';

import { compute } from './compute';
import { DioManager, type FetchFailure } from './dio_manager';
import { NETWORK_FAILED } from './failure_texts';
import { oncePerSecond } from './once_per_second';

/**
 * Why a request has no record: the four ways of getting no JSON value, and an
 * answer whose value does not fit the record.
 */
export type FailureKind = FetchFailure['kind'] | 'undecodable';

export type Failure = {
  ok: false;
  kind: FailureKind;
  /** The manager has already shown a toast for it. */
  toasted: boolean;
};

export type Result<T> = { ok: true; value: T } | Failure;

/**
 * The one request step of every view model: send `url` without the response
 * cache (a state-changing address never twice: see `OncePerSecond`), decode
 * the answer away from its callback, and say how it failed. Never rejects.
 */
export async function request<T>(
  url: string,
  decode: (json: unknown) => T,
  manager: DioManager = DioManager.instance,
): Promise<Result<T>> {
  let fetched;
  try {
    // Sent in this turn unless it has to wait for the next second.
    const target = oncePerSecond.claim(url);
    fetched = await manager.fetch(typeof target === 'string' ? target : await target, false);
  } catch {
    return { ok: false, kind: 'noAnswer', toasted: false };
  }
  if (!fetched.ok) return { ok: false, kind: fetched.kind, toasted: fetched.toasted };
  try {
    return { ok: true, value: await compute(decode, fetched.value) };
  } catch {
    return { ok: false, kind: 'undecodable', toasted: false };
  }
}

export { NETWORK_FAILED, NETWORK_FAILED_FULL } from './failure_texts';

/**
 * A screen's own toast for a request that brought no record. By default it is shown only
 * when the manager has not told the user already; `always` is for the screens whose own
 * text follows the manager's (the toast host shows the newest).
 */
export function toastFailure(
  failure: Failure,
  text: string = NETWORK_FAILED,
  when: 'unlessToasted' | 'always' = 'unlessToasted',
): void {
  if (when === 'always' || !failure.toasted) showToast(text);
}
