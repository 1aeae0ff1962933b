import { ADDRESS_FIELDS } from './address';

// Every action of the shop's API (`OpteGameInfo.ashx?action=<wire>`), one row each. The
// server's action table, the app's URL builders and its list of actions never resent are
// made from these rows; a new action is one row here, one handler on the server and one
// builder in the app.

export type ActionRow = {
  /** The `action` value on the wire. */
  readonly wire: string;
  /**
   * The action's own query keys, in the order the app sends them. A signed request goes on
   * with `phoneno` and `DysPass` when it needs a login, then `timestamp` and `sign`.
   */
  readonly keys: readonly string[];
  /** Carries `timestamp` and `sign` (over the phone number), checked by the server. */
  readonly signed: boolean;
  /** Carries the stored login (`phoneno`, `DysPass`), checked by the server. */
  readonly login: boolean;
  /**
   * Changes something on the server: the app never resends it on its own, and with a login
   * the server answers a copy of a request with the first answer and changes nothing.
   */
  readonly changes: boolean;
  /** The answer changes only with the catalogue: the server keeps it per the values of `keys`. */
  readonly catalogue: boolean;
};

type Keys = readonly string[];

/** Unsigned; its answer depends only on the catalogue and `keys`. */
const catalogue = <const K extends Keys>(wire: string, keys: K) =>
  ({ wire, keys, signed: false, login: false, changes: false, catalogue: true }) as const;
/** Signed by a login; reads only. */
const read = <const K extends Keys>(wire: string, keys: K) =>
  ({ wire, keys, signed: true, login: true, changes: false, catalogue: false }) as const;
/** Signed by a login; changes state, so it runs once per request. */
const change = <const K extends Keys>(wire: string, keys: K) =>
  ({ wire, keys, signed: true, login: true, changes: true, catalogue: false }) as const;
/** Signed over the typed phone number, before any login; it changes state. */
const beforeLogin = <const K extends Keys>(wire: string, keys: K) =>
  ({ wire, keys, signed: true, login: false, changes: true, catalogue: false }) as const;

const ADDRESS = ADDRESS_FIELDS;

export const ACTIONS = {
  boxList: catalogue('getallheziinfo', []),
  boxPrizes: catalogue('getallheziwupininfo', ['heziid']),
  buyBox: change('accountbuyhezi', ['heziid', 'hezitime']),
  mallList: catalogue('getshangchenginfo', ['wupintype', 'searchinfo']),
  buyMallItem: change('buyshangchenginfo', ['wupinid']),
  warehouse: read('accountswupinlist', ['status']),
  boxOrders: read('accountshezilist', []),
  recycleItem: change('accountswupinhuishou', ['wupinorderid']),
  exchangeItem: change('accountswupinduihuan', ['wupinorderid', ...ADDRESS]),
  itemLogistics: read('accountswupinwuliu', ['wupinorderid']),
  addressList: read('getAddressList', []),
  addAddress: change('addaddress', [...ADDRESS, 'boolMoren']),
  updateAddress: change('updateaddress', ['AddressID', ...ADDRESS, 'boolMoren']),
  deleteAddress: change('deladdress', ['AddressID']),
  // The SMS code itself is used once, so the login by code needs no replay record.
  sendCode: beforeLogin('sendPhoneMessage', ['phoneno']),
  loginByCode: beforeLogin('logonbycode', ['phoneno', 'PhoneNoCode']),
  loginByToken: read('logonbydypass', []),
  shareReward: change('sharegetprize', []),
  serviceInfo: catalogue('getkefuinfo', []),
  fairInfo: read('getfairinfo', []),
  /** Only while the active pair has no draw: the seed of the device or of the shopper. */
  setClientSeed: change('setclientseed', ['ClientSeed']),
  /** `ClientSeed` may be left out: the next pair then gets a random one. */
  revealSeed: change('revealseed', ['ClientSeed']),
  // The blind-box rules: identity, guardian's consent, caps.
  protection: read('getprotection', []),
  realName: change('setrealname', ['RealName', 'IDCard']),
  guardianCode: change('sendguardiancode', ['GuardianPhone']),
  guardianConsent: change('guardianconsent', ['GuardianPhone', 'GuardianCode']),
  /** Caps in 元 (at most two decimals) and a number of draws a day; "0" clears one. */
  setLimits: change('setlimits', ['DayLimit', 'MonthLimit', 'DrawLimit']),
} as const satisfies Record<string, ActionRow>;

export type ActionName = keyof typeof ACTIONS;
export type Action<N extends ActionName = ActionName> = (typeof ACTIONS)[N];

/** Every row, in the table's order. */
export const ACTION_ROWS: readonly ActionRow[] = Object.values(ACTIONS);
