/*
 * Checks the exact text of the addresses `UrlManager` builds: key order, encoding, the login
 * values and the closing signature. The clock is fixed and a known login is stored before each
 * test, so every expected address can be written out in full. Tests that need another login store
 * it themselves before building. The last test covers the picture address and which requests count
 * as changing data.
 */
import { createHash } from 'crypto';

import { fakeProtected } from '../platform/fakes/protected_store';
import { fakeSettings } from '../platform/fakes/settings_store';
import type { SettingValue } from '../platform/types';
import { BuildSettings } from '../utils/build_settings';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';
import { TimeUtil } from '../utils/time_util';

import { changesServer, UrlManager } from './url_manager';

const TS = 1700000000;
/**
 * The expected hash comes from Node's crypto rather than `EncryptUtil`, so the app's MD5 is
 * compared with a separate implementation.
 */
const md5Upper = (s: string) => createHash('md5').update(s, 'utf8').digest('hex').toUpperCase();
/**
 * The phone enters the hash as plain text, so an absent one is passed as the word 'null'.
 */
const signOf = (phone: string) =>
  md5Upper(`key${BuildSettings.signKey}timestamp${TS}phoneno${phone}`);

async function login(values: Record<string, SettingValue>, token?: string) {
  // Both maps are replaced whole, so nothing from an earlier login remains when `init` runs.
  fakeSettings.data = new Map(Object.entries(values));
  fakeProtected.data = new Map(token === undefined ? [] : [['DysPass', token]]);
  await SharedPreferenceUtil.init();
}

beforeEach(async () => {
  jest.spyOn(TimeUtil, 'getTimeStamp').mockReturnValue(TS);
  await login({ phone: { type: 'text', value: '13800000000' } }, 'tok');
});

describe('UrlManager', () => {
  it('takes its bases and key from the build settings', () => {
    expect(UrlManager.baseUrl).toBe(BuildSettings.apiBase);
    expect(UrlManager.baseUrl).toMatch(/^https?:\/\/.+\/api\/$/);
    expect(UrlManager.payUrl).toMatch(/\/Pay\/$/);
    expect(UrlManager.urlKey).toBe(BuildSettings.signKey);
  });

  it('signs the stored phone and the timestamp, the signature last', () => {
    const url = UrlManager.setHeZiListUrl();
    expect(url).toBe(
      'OpteGameInfo.ashx?action=accountshezilist&phoneno=13800000000&DysPass=tok' +
        `&timestamp=1700000000&sign=${signOf('13800000000')}`,
    );
    // `resign` recognises a signed address only when the timestamp and a 32-digit upper-case
    // signature close it, so the order at the end matters.
    expect(url).toMatch(/&sign=[0-9A-F]{32}$/);
  });

  it('writes a login the store does not hold as null, also in the signature', async () => {
    // Overrides the login from `beforeEach` with an empty store.
    await login({});
    expect(UrlManager.setHeZiListUrl()).toBe(
      'OpteGameInfo.ashx?action=accountshezilist&phoneno=null&DysPass=null' +
        `&timestamp=1700000000&sign=${signOf('null')}`,
    );
  });

  it('signs the typed phone for the SMS code and the code login, code as a whole number', () => {
    expect(UrlManager.setCodeUrl('13900000000')).toBe(
      `OpteGameInfo.ashx?action=sendPhoneMessage&phoneno=13900000000&timestamp=${TS}&sign=${signOf('13900000000')}`,
    );
    // The phone stored here is 13800000000, so a signature over 13900000000 shows that the typed
    // number is signed. The code '0123' loses its leading zero and goes out as 123.
    expect(UrlManager.setLoginUrl('13900000000', '0123')).toBe(
      'OpteGameInfo.ashx?action=logonbycode&phoneno=13900000000&PhoneNoCode=123' +
        `&timestamp=${TS}&sign=${signOf('13900000000')}`,
    );
    // The last digit is kept even when it is a zero, so '0000' becomes 0 and not an empty value.
    expect(UrlManager.setLoginUrl('13900000000', '0000')).toContain('&PhoneNoCode=0&');
  });

  // The stored login follows the action's own values and comes just before the timestamp.
  const login_ = '&phoneno=13800000000&DysPass=tok';
  it.each([
    [UrlManager.setAllHeZiInfoUrl, [], 'getallheziinfo'],
    [UrlManager.setBoxDetailUrl, [7], 'getallheziwupininfo&heziid=7'],
    [UrlManager.setHeZiPayUrl, [7, 3], `accountbuyhezi&heziid=7&hezitime=3${login_}`],
    [
      UrlManager.setShopsListUrl,
      [0, '熊 猫'],
      'getshangchenginfo&wupintype=0&searchinfo=%E7%86%8A%20%E7%8C%AB',
    ],
    [UrlManager.setShopsListUrl, [2, ''], 'getshangchenginfo&wupintype=2&searchinfo='],
    [
      UrlManager.setShopsListUrl,
      [0, 'a\uD800'],
      'getshangchenginfo&wupintype=0&searchinfo=a%EF%BF%BD',
    ],
    [UrlManager.setBuyShopsUrl, [11], `buyshangchenginfo&wupinid=11${login_}`],
    [UrlManager.setWuPinAllList, [1], `accountswupinlist&status=1${login_}`],
    [UrlManager.setHeZiListUrl, [], `accountshezilist${login_}`],
    [UrlManager.setWuPinRecycleUrl, [5], `accountswupinhuishou&wupinorderid=5${login_}`],
    [
      UrlManager.setWuPinExchange,
      [5, 'a', 'b', 'c', 'd', 'e', 'f'],
      `accountswupinduihuan&wupinorderid=5&AddressName=a&AddressPhoneNO=b&AddressCity1=c&AddressCity2=d&AddressCity3=e&Address=f${login_}`,
    ],
    [UrlManager.setWuPinLogistics, [5], `accountswupinwuliu&wupinorderid=5${login_}`],
    [UrlManager.setAddressListUrl, [], `getAddressList${login_}`],
    [
      UrlManager.setAddAddressUrl,
      ['a', 'b', 'c', 'd', 'e', 'f', 1],
      `addaddress&AddressName=a&AddressPhoneNO=b&AddressCity1=c&AddressCity2=d&AddressCity3=e&Address=f&boolMoren=1${login_}`,
    ],
    [
      UrlManager.setEditAddressUrl,
      [9, 'a', 'b', 'c', 'd', 'e', 'f', 0],
      `updateaddress&AddressID=9&AddressName=a&AddressPhoneNO=b&AddressCity1=c&AddressCity2=d&AddressCity3=e&Address=f&boolMoren=0${login_}`,
    ],
    [UrlManager.setDelAddressUrl, [9], `deladdress&AddressID=9${login_}`],
    [UrlManager.setLoginWithDysPassUrl, [], `logonbydypass${login_}`],
    [UrlManager.setShareSuccessUrl, [], `sharegetprize${login_}`],
    [UrlManager.setKeFuUrl, [], 'getkefuinfo'],
    [UrlManager.setFairInfoUrl, [], `getfairinfo${login_}`],
    [UrlManager.setClientSeedUrl, ['abc_-9'], `setclientseed&ClientSeed=abc_-9${login_}`],
    [UrlManager.setRevealSeedUrl, [], `revealseed${login_}`],
    [UrlManager.setRevealSeedUrl, ['my_seed-1'], `revealseed&ClientSeed=my_seed-1${login_}`],
  ] as [(...a: never[]) => string, unknown[], string][])(
    'builds %p %p',
    (build, args, expected) => {
      // Built inside the test, after `beforeEach` has stored the login and fixed the clock.
      const url = build(...(args as never[]));
      // Rows that carry a phone are the signed ones, so the closing timestamp and signature are
      // expected for those alone.
      const signed = expected.includes('phoneno=');
      expect(url).toBe(
        `OpteGameInfo.ashx?action=${expected}` +
          (signed ? `&timestamp=${TS}&sign=${signOf('13800000000')}` : ''),
      );
    },
  );

  // Whole amounts are sent with one decimal, 10 as 10.0, and a long fraction goes out unrounded.
  it.each([
    [0.5, '0.5'],
    [10, '10.0'],
    [100, '100.0'],
    [85.3, '85.3'],
    [3.759999999999998, '3.759999999999998'],
  ])('sends a recharge of %p as amount=%s', async (amount, text) => {
    // The recharge address takes the user id from the store and carries neither phone nor
    // signature.
    await login({ userId: { type: 'int', value: 42 } });
    expect(UrlManager.setAliPayUrl(amount)).toBe(`AliPay.aspx?userid=42&amount=${text}&gateway=Z`);
  });

  it('builds stock pictures on the server address and knows which requests change data', () => {
    // The picture address keeps only the scheme and host of the API base, so its /api/ path is
    // dropped.
    expect(UrlManager.setOtherImg('7000')).toBe(
      `${/^https?:\/\/[^/]+/.exec(BuildSettings.apiBase)?.[0]}/img/wupin/ico-7000.png`,
    );
    expect(changesServer(UrlManager.baseUrl + UrlManager.setHeZiPayUrl(1, 1))).toBe(true);
    expect(changesServer(UrlManager.baseUrl + UrlManager.setLoginUrl('1', '1'))).toBe(true);
    // Logging in with the stored token does not count as a change, unlike the login by code above.
    expect(changesServer(UrlManager.baseUrl + UrlManager.setLoginWithDysPassUrl())).toBe(false);
    expect(changesServer(UrlManager.baseUrl + UrlManager.setRevealSeedUrl())).toBe(true);
    expect(changesServer(UrlManager.baseUrl + UrlManager.setFairInfoUrl())).toBe(false);
    // The recharge address has no action parameter, so `changesServer` finds nothing to look up
    // and answers false.
    expect(changesServer(UrlManager.payUrl + UrlManager.setAliPayUrl(1))).toBe(false);
  });
});
