/*
 * Checks the seed encoding against Node's, the form of a device seed, and when ensureOwnSeed
 * replaces the seed of a pair. The replacement tests run against a small fake server and a stored
 * login, and count the setclientseed requests it receives.
 */
import { param, serve, storeLogin } from '../../dio/test_support/answers';
import { appModel } from '../../provider/provider_manager';
import { LoginViewModel } from '../login/viewmodel/login_viewmodel';

import { base64url, ensureOwnSeed, newDeviceSeed, rememberSeed, seedOrigin } from './client_seed';

jest.mock('../../utils/toast_util', () => ({ showToast: jest.fn() }));

const HASH = 'c'.repeat(64);
const info = (seed: string, nonce: number) =>
  JSON.stringify({
    code: 100,
    msg: '获取成功',
    data: { ServerSeedHash: HASH, ClientSeed: seed, Nonce: nonce },
  });

// The lengths cover every remainder modulo 3, where the unpadded tail differs: 15 bytes give 20
// characters, 16 give 22 and 17 give 23.
test.each([0, 1, 2, 3, 15, 16, 17])('base64url of %i bytes is what Node writes', (n) => {
  const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 255);
  expect(base64url(bytes)).toBe(Buffer.from(bytes).toString('base64url'));
});

test('a device seed is 16 random bytes in 22 characters of the client seed alphabet', () => {
  const seeds = new Set(Array.from({ length: 50 }, newDeviceSeed));
  expect(seeds.size).toBe(50);
  for (const s of seeds) expect(s).toMatch(/^[0-9A-Za-z_-]{22}$/);
});

describe('before the first draw of a pair', () => {
  let server: ReturnType<typeof serve> | undefined;
  beforeEach(async () => {
    await storeLogin('13800000000', 'tok');
    jest.spyOn(appModel(LoginViewModel), 'isLoggedIn', 'get').mockReturnValue(true);
  });
  afterEach(() => server?.restore());

  const sets = () => server!.urls.filter((u) => param(u, 'action') === 'setclientseed');

  test('a server-made seed is replaced once by one made here', async () => {
    let seed = 'server-made';
    // The fake server keeps state: a set request overwrites the seed, and each answer reports the
    // current one, which is what the app then remembers.
    server = serve((url) => {
      if (param(url, 'action') === 'setclientseed') seed = param(url, 'ClientSeed')!;
      return info(seed, 0);
    });
    await ensureOwnSeed();
    expect(sets()).toHaveLength(1);
    expect(seed).toMatch(/^[0-9A-Za-z_-]{22}$/);
    expect(seedOrigin(HASH, seed)).toBe('device');
    // Opened again: the pair's seed is already this device's.
    await ensureOwnSeed();
    // The second run finds the hash and seed remembered and stops after reading the pair.
    expect(sets()).toHaveLength(1);
  });

  test.each([
    ['a pair with a draw', 'server-made', 3, undefined],
    ['a seed the shopper typed', 'typed', 0, 'own' as const],
  ])('%s keeps its seed', async (_what, seed, nonce, origin) => {
    // The two cases stop at different checks: nonce 3 ends the first, while the second has nonce 0
    // and is spared only by this remembered origin.
    if (origin) rememberSeed(HASH, seed, origin);
    server = serve(() => info(seed, nonce));
    await ensureOwnSeed();
    expect(sets()).toEqual([]);
  });
});
