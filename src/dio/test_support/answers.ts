import { fakeProtected } from '../../platform/fakes/protected_store';
import { fakeSettings } from '../../platform/fakes/settings_store';
import { parseJson, type JsonValue } from '../../utils/json';
import { SharedPreferenceUtil } from '../../utils/shared_preference_util';
import { DioManager, type Fetched } from '../dio_manager';

export const lost: Fetched = { ok: false, kind: 'noAnswer' };
export const unseen: Fetched = { ok: false, kind: 'notJson' };

/** Opens the settings with a stored login (or none). */
export async function storeLogin(phone?: string, token?: string): Promise<void> {
  fakeSettings.data.clear();
  fakeProtected.data.clear();
  if (phone !== undefined) fakeSettings.data.set('phone', { type: 'text', value: phone });
  if (token !== undefined) fakeProtected.data.set('DysPass', token);
  await SharedPreferenceUtil.init();
}

type Reply = string | Fetched;

/**
 * Answers the manager's requests: `reply(url)` picks each answer; every URL
 * asked for is kept. A pending answer can be held back and let go later.
 */
export function serve(reply: (url: string) => Reply | Promise<Reply>) {
  const urls: string[] = [];
  const spy = jest.spyOn(DioManager.instance, 'fetch').mockImplementation(async (url) => {
    urls.push(url);
    const r = await reply(url);
    return typeof r === 'string' ? { ok: true, value: parseJson(r) as JsonValue } : r;
  });
  return { urls, restore: () => spy.mockRestore() };
}

/**
 * Lets pending requests and their decoding finish: a few timer rounds, since each answer is
 * decoded in a task of its own that a busy machine may run after one short wait set up first.
 */
export async function settle(): Promise<void> {
  for (let i = 0; i < 4; i++) await new Promise((r) => setTimeout(r, 10));
}

/** A query value of `url`, decoded. */
export function param(url: string, key: string): string | undefined {
  const m = new RegExp(`[?&]${key}=([^&]*)`).exec(url);
  return m ? decodeURIComponent(m[1]) : undefined;
}
