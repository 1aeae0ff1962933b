import { AnswerCode } from '../../../contract/codes';
import { request } from '../../dio/request';
import { UrlManager } from '../../dio/url_manager';
import { random } from '../../platform/random';
import { SharedPreferenceUtil } from '../../utils/shared_preference_util';
import { FairInfoModel } from '../fair/model/fair_model';
import { isLoggedIn } from '../login/viewmodel/require_login';

// The server makes a shopper's first seed pair, client seed included; a pair whose both seeds
// came from the server proves nothing. So before the first draw of a pair the app puts a seed
// of its own making into it, and remembers which pairs' seeds it or the shopper chose.

/** Who chose the client seed of a pair: this device, or the shopper by typing it. */
export type SeedOrigin = 'device' | 'own';

type Remembered = { hash: string; seed: string; by: SeedOrigin };

/** Settings key of the pairs whose client seed this device knows. */
export const SEED_ORIGINS_KEY = 'fairSeedOrigins';
/** A shopper has one active pair; a few are kept for the pairs just revealed. */
const KEPT = 8;

const BASE64URL = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

/** Base64url without padding. */
export function base64url(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const n = (bytes[i] << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const chars = Math.min(4, Math.ceil(((bytes.length - i) * 8) / 6));
    for (let k = 0; k < chars; k++) out += BASE64URL[(n >> (18 - 6 * k)) & 63];
  }
  return out;
}

/** A client seed made here: 16 random bytes, base64url (22 characters). */
export function newDeviceSeed(): string {
  return base64url(random.bytes(16));
}

function remembered(): Remembered[] {
  const text = SharedPreferenceUtil.instance.getString(SEED_ORIGINS_KEY);
  if (!text) return [];
  try {
    const list: unknown = JSON.parse(text);
    return Array.isArray(list)
      ? list.filter(
          (r): r is Remembered =>
            typeof r?.hash === 'string' &&
            typeof r?.seed === 'string' &&
            (r?.by === 'device' || r?.by === 'own'),
        )
      : [];
  } catch {
    return [];
  }
}

/** Who chose `seed` for the pair committed to `hash`, when it was this device or its shopper. */
export function seedOrigin(
  hash: string | undefined,
  seed: string | undefined,
): SeedOrigin | undefined {
  if (hash === undefined || seed === undefined) return undefined;
  return remembered().find((r) => r.hash === hash && r.seed === seed)?.by;
}

export function rememberSeed(
  hash: string | undefined,
  seed: string | undefined,
  by: SeedOrigin,
): void {
  if (hash === undefined || seed === undefined) return;
  const rest = remembered().filter((r) => r.hash !== hash);
  const list = [{ hash, seed, by }, ...rest].slice(0, KEPT);
  SharedPreferenceUtil.instance.setString(SEED_ORIGINS_KEY, JSON.stringify(list));
}

let running: Promise<void> | undefined;

/**
 * Once per pair, before its first draw: a pair whose client seed neither this device nor the
 * shopper chose gets one made here. Quiet: a failure leaves the pair as it was. Never rejects.
 */
export function ensureOwnSeed(): Promise<void> {
  running ??= replaceServerSeed()
    .catch(() => undefined)
    .finally(() => {
      running = undefined;
    });
  return running;
}

async function replaceServerSeed(): Promise<void> {
  if (!isLoggedIn()) return;
  const info = await request(
    UrlManager.baseUrl + UrlManager.setFairInfoUrl(),
    FairInfoModel.fromJson,
  );
  const pair = info.ok && info.value.code === AnswerCode.ok ? info.value.data : undefined;
  if (!pair || pair.Nonce !== 0 || seedOrigin(pair.ServerSeedHash, pair.ClientSeed)) return;
  const seed = newDeviceSeed();
  const set = await request(
    UrlManager.baseUrl + UrlManager.setClientSeedUrl(seed),
    FairInfoModel.fromJson,
  );
  if (!set.ok || set.value.code !== AnswerCode.ok) return;
  rememberSeed(set.value.data?.ServerSeedHash, set.value.data?.ClientSeed, 'device');
}
