import { ACTIONS, ACTION_ROWS, type ActionRow } from '../../contract/actions';
import { BuildSettings } from '../utils/build_settings';
import { EncryptUtil } from '../utils/encrypt_util';
import { real } from '../utils/money';
import { SharedPreferenceUtil } from '../utils/shared_preference_util';
import { TimeUtil } from '../utils/time_util';

type Value = string | number | null | undefined;
type Param = readonly [key: string, value: Value];

const API = 'OpteGameInfo.ashx?action=';

/** Actions that change something on the server; they are never resent on their own. */
export const CHANGING_ACTIONS: ReadonlySet<string> = new Set(
  ACTION_ROWS.filter((row) => row.changes).map((row) => row.wire),
);

/**
 * Purchases whose answer, when lost, is asked for again with the very same address: the
 * server answers a copy of an address it ran with its first answer and charges nothing more.
 */
export const SETTLED_ACTIONS: ReadonlySet<string> = new Set(
  [ACTIONS.buyBox, ACTIONS.buyMallItem, ACTIONS.recycleItem, ACTIONS.exchangeItem].map(
    (row) => row.wire,
  ),
);

function actionOf(url: string): string | undefined {
  const m = /[?&]action=([^&#]*)/.exec(url);
  if (!m) return undefined;
  try {
    return decodeURIComponent(m[1]);
  } catch {
    return undefined;
  }
}

/** Whether the request at `url` changes something on the server. */
export function changesServer(url: string): boolean {
  const action = actionOf(url);
  return action !== undefined && CHANGING_ACTIONS.has(action);
}

/** Whether a lost answer of `url` is asked for again with the same address. */
export function settlesOnLoss(url: string): boolean {
  const action = actionOf(url);
  return action !== undefined && SETTLED_ACTIONS.has(action);
}

/** Whether `url` carries the login token. */
export function carriesToken(url: string): boolean {
  return /[?&]DysPass=/.test(url);
}

/** A query value: absent login values are the four letters null; texts percent-encoded. */
function encodeValue(value: Value): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'number') return String(value);
  try {
    return encodeURIComponent(value);
  } catch {
    return encodeURIComponent(wellFormed(value));
  }
}

/** A lone surrogate cannot be encoded; it goes as the replacement character. */
function wellFormed(s: string): string {
  let out = '';
  for (let i = 0; i < s.length; i++) {
    const c = s.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && (s.charCodeAt(i + 1) & 0xfc00) === 0xdc00) {
      out += s.slice(i, i + 2);
      i++;
    } else {
      out += c >= 0xd800 && c <= 0xdfff ? '\uFFFD' : s[i];
    }
  }
  return out;
}

/** The values of an action, one per key of its row; `undefined` leaves the key out. */
type Values<K extends readonly string[]> = { -readonly [I in keyof K]: Value };

/** The row's keys with their values, in the row's order. */
function pairs(row: ActionRow, values: readonly Value[]): Param[] {
  const out: Param[] = [];
  row.keys.forEach((key, i) => {
    const value = values[i];
    if (value !== undefined) out.push([key, value]);
  });
  return out;
}

function plain(name: string, params: readonly Param[]): string {
  let out = API + name;
  for (const [key, value] of params) out += `&${key}=${encodeValue(value)}`;
  return out;
}

/** Closes the query with the timestamp and the signature over the phone and timestamp. */
function signed(name: string, params: readonly Param[], phone: string | undefined): string {
  const ts = TimeUtil.getTimeStamp();
  return plain(name, [...params, ['timestamp', ts], ['sign', UrlManager.sign(ts, phone)]]);
}

/**
 * The address of one action, as its row says: plain, signed over the typed phone number it
 * carries, or signed with the stored login, whose values go after the action's own.
 */
function urlOf<K extends readonly string[]>(
  row: ActionRow & { keys: K },
  ...values: Values<K>
): string {
  const params = pairs(row, values);
  if (!row.signed) return plain(row.wire, params);
  if (!row.login) {
    const phone = params.find(([key]) => key === 'phoneno')?.[1];
    return signed(
      row.wire,
      params,
      phone === undefined || phone === null ? undefined : String(phone),
    );
  }
  const { phone, dysPass } = SharedPreferenceUtil.storedLogin();
  return signed(row.wire, [...params, ['phoneno', phone], ['DysPass', dysPass]], phone);
}

/** The six address texts the exchange and the address book send, in their order. */
type AddressParams = [
  addressName: string,
  addressPhoneNO: string,
  addressCity1: string,
  addressCity2: string,
  addressCity3: string,
  address: string,
];

/** The SMS code as a decimal integer: leading zeros dropped, any length kept exact. */
function codeAsInteger(code: string): string {
  return /^\d+$/.test(code) ? code.replace(/^0+(?=\d)/, '') : code;
}

const A = ACTIONS;

/** Builds the path and query of every request; the caller puts the base in front. */
export class UrlManager {
  static readonly baseUrl: string = BuildSettings.apiBase;
  static readonly payUrl: string = BuildSettings.payBase;
  static readonly urlKey: string = BuildSettings.signKey;

  /** Upper-case MD5 of "key" + key + "timestamp" + ts + "phoneno" + phone. */
  static sign(ts: number, phone: string | undefined | null): string {
    const input = `key${UrlManager.urlKey}timestamp${ts}phoneno${phone ?? 'null'}`;
    return EncryptUtil.encodeMd5(input).toUpperCase();
  }

  /**
   * A signed address again with the timestamp `ts`: the same values, the phone it carries
   * signed anew. Other addresses come back unchanged.
   */
  static resign(url: string, ts: number): string {
    const phone = /[?&]phoneno=([^&#]*)/.exec(url)?.[1];
    if (phone === undefined || !/[?&]timestamp=\d+&sign=[0-9A-F]{32}$/.test(url)) return url;
    let typed: string;
    try {
      typed = decodeURIComponent(phone);
    } catch {
      return url;
    }
    // An absent phone went out as null and was signed as null.
    return url.replace(
      /([?&]timestamp=)\d+&sign=[0-9A-F]{32}$/,
      `$1${ts}&sign=${UrlManager.sign(ts, typed)}`,
    );
  }

  /** The box list. */
  static setAllHeZiInfoUrl(): string {
    return urlOf(A.boxList);
  }

  static setBoxDetailUrl(heziid: number): string {
    return urlOf(A.boxPrizes, heziid);
  }

  static setHeZiPayUrl(heziid: number, hezitime: number): string {
    return urlOf(A.buyBox, heziid, hezitime);
  }

  static setShopsListUrl(wupintype: number, searchinfo: string): string {
    return urlOf(A.mallList, wupintype, searchinfo);
  }

  static setBuyShopsUrl(wupinid: number): string {
    return urlOf(A.buyMallItem, wupinid);
  }

  static setWuPinAllList(status: number): string {
    return urlOf(A.warehouse, status);
  }

  static setHeZiListUrl(): string {
    return urlOf(A.boxOrders);
  }

  static setWuPinRecycleUrl(wupinorderid: number): string {
    return urlOf(A.recycleItem, wupinorderid);
  }

  static setWuPinExchange(wupinorderid: number, ...address: AddressParams): string {
    return urlOf(A.exchangeItem, wupinorderid, ...address);
  }

  static setWuPinLogistics(wupinorderid: number): string {
    return urlOf(A.itemLogistics, wupinorderid);
  }

  static setAddressListUrl(): string {
    return urlOf(A.addressList);
  }

  /** An address of the address book: the six texts, then 1 for the default address. */
  static setAddAddressUrl(...address: [...AddressParams, boolMoren: number]): string {
    return urlOf(A.addAddress, ...address);
  }

  static setEditAddressUrl(
    addressID: number,
    ...address: [...AddressParams, boolMoren: number]
  ): string {
    return urlOf(A.updateAddress, addressID, ...address);
  }

  static setDelAddressUrl(addressID: number): string {
    return urlOf(A.deleteAddress, addressID);
  }

  /** The SMS code request, for the number the user typed. */
  static setCodeUrl(phone: string): string {
    return urlOf(A.sendCode, phone);
  }

  /** The code login, for the typed number and code. */
  static setLoginUrl(phone: string, code: string): string {
    return urlOf(A.loginByCode, phone, codeAsInteger(code));
  }

  static setLoginWithDysPassUrl(): string {
    return urlOf(A.loginByToken);
  }

  static setShareSuccessUrl(): string {
    return urlOf(A.shareReward);
  }

  /** The user's committed seed pair: its hash, client seed and next nonce. */
  static setFairInfoUrl(): string {
    return urlOf(A.fairInfo);
  }

  /** Puts the device's or the shopper's client seed into a pair that has no draw yet. */
  static setClientSeedUrl(clientSeed: string): string {
    return urlOf(A.setClientSeed, clientSeed);
  }

  /** Reveals the seed pair; `clientSeed` (else a random one) goes into the next pair. */
  static setRevealSeedUrl(clientSeed?: string): string {
    return urlOf(A.revealSeed, clientSeed);
  }

  // ---- the blind-box rules ----

  /** Identity, age band, guardian's consent, the caps and what was spent. */
  static setProtectionUrl(): string {
    return urlOf(A.protection);
  }

  static setRealNameUrl(realName: string, idCard: string): string {
    return urlOf(A.realName, realName, idCard);
  }

  static setGuardianCodeUrl(guardianPhone: string): string {
    return urlOf(A.guardianCode, guardianPhone);
  }

  static setGuardianConsentUrl(guardianPhone: string, code: string): string {
    return urlOf(A.guardianConsent, guardianPhone, code);
  }

  /** Caps in 元 (two decimals at most) and a number of draws; "0" clears one. */
  static setLimitsUrl(dayLimit: string, monthLimit: string, drawLimit: string): string {
    return urlOf(A.setLimits, dayLimit, monthLimit, drawLimit);
  }

  /** Customer-service details. */
  static setKeFuUrl(): string {
    return urlOf(A.serviceInfo);
  }

  /** The recharge order, under the payment base; the user id comes from the store. */
  static setAliPayUrl(amount: number): string {
    const userid = SharedPreferenceUtil.storedLogin().userId;
    return (
      `AliPay.aspx?userid=${encodeValue(userid)}` +
      `&amount=${encodeValue(real(amount))}&gateway=${encodeValue('Z')}`
    );
  }

  /** A stock item picture on the API server's own address. */
  static setOtherImg(name: string): string {
    const origin = /^[A-Za-z][A-Za-z0-9+.-]*:\/\/[^/?#]*/.exec(UrlManager.baseUrl)?.[0] ?? '';
    return `${origin}/img/wupin/ico-${name}.png`;
  }
}
