import { compute } from './compute';
import { DioManager, type FetchFailure } from './dio_manager';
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
