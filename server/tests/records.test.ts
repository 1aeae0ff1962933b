/*
 * Sends one request per case to a running shop and checks the raw JSON twice: field by field
 * against a table of expected forms, and by decoding it with the app's own model. A record name in
 * the case is the key into both tables, so a new name needs an entry in `RECORDS` and in
 * `DECODERS`. Numbers are parsed losslessly because an ordinary parse would make 1 and 1.0 equal
 * and hide how they were written. The setup hook creates the orders, addresses and accounts that
 * the cases use up.
 */
import { isLosslessNumber, parse } from 'lossless-json';

import { BaseModel } from '../../src/base/base_model';
import { AddressModel } from '../../src/pages/address/model/address_model';
import { BoxDetailModel } from '../../src/pages/boxdetail/model/box_detail_model';
import { FairInfoModel, RevealSeedModel } from '../../src/pages/fair/model/fair_model';
import { KefuModel } from '../../src/pages/kefu/model/kefu_model';
import { LoginModel } from '../../src/pages/login/model/login_model';
import { PayModel } from '../../src/pages/pay/hezipay/model/pay_model';
import { AliPayModel } from '../../src/pages/pay/onlinepay/model/ali_pay_model';
import { ShareModel } from '../../src/pages/share/model/share_model';
import { ShopsBugModel } from '../../src/pages/shops/model/shops_buy_model';
import { ShopsModel } from '../../src/pages/shops/model/shops_model';
import { TribalModel } from '../../src/pages/tribal/model/tribal_model';
import { WarehouseHeziModel } from '../../src/pages/warehouse/model/warehouse_hezi_model';
import { WarehouseLogisticsModel } from '../../src/pages/warehouse/model/warehouse_logistics_model';
import { WarehouseModel } from '../../src/pages/warehouse/model/warehouse_model';
import { parseJson } from '../../src/utils/json';

import { type Login, type Shop, query, startShop } from './helpers';

// Every answer against the record it is read into: decoded by the app's own strict records,
// and each field present, of its exact form (integer without fraction, real with one, text),
// with no other keys.

// The app's record of each answer (a short balance is read by the purchase's own record).
const DECODERS: Record<string, { fromJson(json: unknown): { code?: number } }> = {
  BaseModel,
  TribalModel,
  BoxDetailModel,
  PayModel,
  ShortModel: PayModel,
  ShortBuyModel: ShopsBugModel,
  ShopsModel,
  ShopsBugModel,
  WarehouseModel,
  WarehouseHeziModel,
  WarehouseLogisticsModel,
  AddressModel,
  LoginModel,
  ShareModel,
  RefusedShareModel: ShareModel,
  KefuModel,
  AliPayModel,
  FairInfoModel,
  RevealSeedModel,
  RefusedRevealModel: RevealSeedModel,
};

/**
 * A form is a tree. A list holds a single form that applies to each of its elements, and an object
 * names exactly the keys that must be there.
 */
type Form = 'int' | 'real' | 'text' | Form[] | { [key: string]: Form };
const I: Form = 'int';
const R: Form = 'real';
const T: Form = 'text';

const ITEM = { WupinID: I, WupinName: T, WupinHuishouPrice: I, WupinUrl: T };
/**
 * Shared by the box purchase, the mall purchase and the share prize, so a change here alters what
 * all three answers must look like.
 */
const PURCHASE = { NowYgScore: I, NowShopCount: I, NowHeziCount: I, HeziID: I, wupininfo: [ITEM] };
const GOODS = { HeziID: I, WupinID: I, WupinName: T, WupinPrice: I, WupinUrl: T, LevelID: I };
/**
 * Spread into both the logistics and the address records, which carry these fields beside their
 * own.
 */
const ADDRESS = {
  AddressName: T,
  AddressPhoneNO: T,
  AddressCity1: T,
  AddressCity2: T,
  AddressCity3: T,
  Address: T,
};
const LOGIN = {
  UserID: I,
  YqScore: I,
  ShopCount: I,
  HeziCount: I,
  xunzhangCount: I,
  phoneNo: T,
  DysPass: T,
  NewUser: I,
};
/**
 * Without `data` the form has two keys, so an answer that sends an empty or null `data` fails as
 * having a stray key.
 */
const env = (data?: Form): Form => (data ? { code: I, msg: T, data } : { code: I, msg: T });

/**
 * The `Short` and `Refused` entries describe smaller answers that the app reads with the same
 * model as the full one. They need forms of their own because the check allows no missing key.
 */
const RECORDS: Record<string, Form> = {
  BaseModel: env(),
  TribalModel: env({
    heziinfo: [
      {
        HeziID: I,
        HeziName: T,
        HeziPrice: I,
        HeRate1: I,
        HeRate3: R,
        HeRate5: R,
        HeRate10: R,
        HeziUrl: T,
      },
    ],
  }),
  BoxDetailModel: env({ heziwupininfo: [GOODS] }),
  PayModel: env(PURCHASE),
  ShortModel: env({ NowYgScore: I }),
  ShortBuyModel: env({ NowYgScore: I }),
  RefusedShareModel: env(),
  ShopsModel: env({ shangchengwupininfo: [GOODS] }),
  ShopsBugModel: env(PURCHASE),
  WarehouseModel: env({
    accountswupininfo: [
      { WupinOrderID: I, WupinName: T, WupinHuishouPrice: I, WupinUrl: T, WupinStatu: I },
    ],
  }),
  WarehouseHeziModel: env({
    accountsheziinfo: [{ HeziOrderID: I, HeziName: T, HeziTakeTime: I, HeziUrl: T, BuyTime: T }],
  }),
  WarehouseLogisticsModel: env({
    wupinwuliu: {
      WupinOrderID: I,
      WupinName: T,
      WupinUrl: T,
      ...ADDRESS,
      KuaidiName: T,
      KuaidiHao: T,
      KuaidiStatus: I,
    },
  }),
  AddressModel: env({ addressinfo: [{ ID: I, Userid: I, ...ADDRESS, boolMoren: I }] }),
  LoginModel: env(LOGIN),
  ShareModel: env(PURCHASE),
  KefuModel: env({
    kefuinfo: [{ KefuUrl: T, KefuTitle: T, KefuNote: T, KefuWorkTimeConetent: T }],
  }),
  AliPayModel: { code: I, msg: T, body: T },
  FairInfoModel: env({ ServerSeedHash: T, ClientSeed: T, Nonce: I }),
  RevealSeedModel: env({
    ServerSeed: T,
    ServerSeedHash: T,
    ClientSeed: T,
    Draws: [
      {
        Nonce: I,
        HeziID: I,
        Roll: I,
        LevelID: I,
        Candidates: [I],
        WupinID: I,
        WupinOrderID: I,
      },
    ],
    NextServerSeedHash: T,
    NextClientSeed: T,
  }),
  RefusedRevealModel: env(),
};

/**
 * Collects what is wrong as a list of messages and does not stop at the first, so one failed run
 * shows the whole difference. `at` grows with each step down, as in `T.data.heziinfo[0].HeziID`.
 */
function formErrors(value: unknown, form: Form, at: string): string[] {
  if (form === 'int' || form === 'real') {
    // The lossless parser wraps numbers in objects of its own, so a number sent in quotes is a
    // string and fails here.
    if (!isLosslessNumber(value)) return [`${at} is not a number`];
    const text = value.toString();
    // Judged by the digits as written: 1 passes as int, 1.0 and 0.95 as real, and 1e3 as neither.
    const ok = form === 'int' ? /^-?\d+$/.test(text) : /^-?\d+\.\d+$/.test(text);
    return ok ? [] : [`${at} = ${text} is not written as ${form}`];
  }
  if (form === 'text') return typeof value === 'string' ? [] : [`${at} is not a text`];
  if (Array.isArray(form)) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    // An empty list passes without a look at the element form. A case that should prove that form
    // needs data in its list, which is part of what the setup provides.
    return value.flatMap((v, i) => formErrors(v, form[0], `${at}[${i}]`));
  }
  // A wrapped number is an object too and has to be ruled out by name. Otherwise it would be
  // reported as an object with missing fields.
  if (!value || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    return [`${at} is not an object`];
  }
  const o = value as Record<string, unknown>;
  // Null counts as missing, so a field cannot be sent as null to satisfy the form.
  const missing = Object.keys(form)
    .filter((k) => o[k] === undefined || o[k] === null)
    .map((k) => `${at}.${k} is missing`);
  const extra = Object.keys(o)
    .filter((k) => !(k in form))
    .map((k) => `${at}.${k} is not a field`);
  // Goes down only into fields that are there, so that a missing one is not reported a second time
  // as having the wrong form.
  const inner = Object.keys(form)
    .filter((k) => o[k] !== undefined && o[k] !== null)
    .flatMap((k) => formErrors(o[k], form[k], `${at}.${k}`));
  return [...missing, ...extra, ...inner];
}

/**
 * Filled in by the setup hook. The case table is built when the module loads, before these have
 * values, which is why its paths are functions that run inside each case.
 */
let shop: Shop;
let who: Login;
let claimed: Login;
let fresh: Login;
let entries: number[];
let addressIds: number[];
// Each case finds what it needs made here, so the cases run in any order.
beforeAll(async () => {
  shop = await startShop();
  who = await shop.login('13800000801');
  claimed = await shop.login('13800000802');
  // Nothing drawn: its pair takes a client seed.
  fresh = await shop.login('13800000803');
  // Taking the prize here makes the claim in the `sharegetprize again` case a second one. It is
  // also the one draw this account has when its `setclientseed` is refused.
  await shop.as(claimed, 'sharegetprize');
  // Pays for the draws below and for the purchases that the cases make from this account. The
  // `claimed` account gets no top-up, since its cases expect a balance that is too short.
  await shop.topUp(who, '1000.0');
  await shop.as(who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 3],
  ]);
  // Three draws give three entries, one for each case that needs one: the first is used by
  // `accountswupinduihuan`, the second by `accountswupinhuishou`, the third by
  // `accountswupinwuliu`. Sharing an entry would make the cases depend on their order.
  entries = (await shop.as(who, 'accountswupinlist', [['status', 1]])).data.accountswupininfo.map(
    (e: any) => e.WupinOrderID,
  );
  // The logistics case reads this entry, so it must have been through `accountswupinduihuan` with
  // an address beforehand.
  await shop.as(who, 'accountswupinduihuan', [['wupinorderid', entries[2]], ...addr]);
  // Two addresses, because one case updates the first and another deletes the second.
  for (let i = 0; i < 2; i++) await shop.as(who, 'addaddress', [...addr, ['boolMoren', 0]]);
  addressIds = (await shop.as(who, 'getAddressList')).data.addressinfo.map((a: any) => a.ID);
});
afterAll(() => shop.close());

/**
 * Declared below the hook that uses it, which works because the hook runs after the whole module
 * has been evaluated.
 */
const addr: [string, string][] = [
  ['AddressName', '钱七'],
  ['AddressPhoneNO', '13800000801'],
  ['AddressCity1', '上海市'],
  ['AddressCity2', '上海市'],
  ['AddressCity3', '浦东新区'],
  ['Address', '世纪大道 100 号'],
];
/**
 * Adds the phone number and token of the account to the action's own pairs. `as` is a function
 * with `who` as its default, so the account is looked up at the time of the call, after the
 * logins.
 */
const signed = (action: string, pairs: [string, string | number][] = [], as = () => who) =>
  `/api/${query(action, [...pairs, ['phoneno', as().phone], ['DysPass', as().token]], true)}`;

// Mall goods 41 (39 yuan) and 47 (699 yuan) are seed rows.
const CASES: [string, string, () => string, number][] = [
  ['getallheziinfo', 'TribalModel', () => '/api/OpteGameInfo.ashx?action=getallheziinfo', 100],
  [
    'getallheziwupininfo',
    'BoxDetailModel',
    () => '/api/OpteGameInfo.ashx?action=getallheziwupininfo&heziid=1',
    100,
  ],
  [
    'accountbuyhezi',
    'PayModel',
    () =>
      signed('accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 3],
      ]),
    100,
  ],
  [
    'accountbuyhezi short',
    'ShortModel',
    () =>
      signed(
        'accountbuyhezi',
        [
          ['heziid', 3],
          ['hezitime', 10],
        ],
        () => claimed,
      ),
    7,
  ],
  [
    'getshangchenginfo',
    'ShopsModel',
    () => '/api/OpteGameInfo.ashx?action=getshangchenginfo&wupintype=2&searchinfo=',
    100,
  ],
  ['buyshangchenginfo', 'ShopsBugModel', () => signed('buyshangchenginfo', [['wupinid', 41]]), 100],
  [
    'buyshangchenginfo short',
    'ShortBuyModel',
    () => signed('buyshangchenginfo', [['wupinid', 47]], () => claimed),
    7,
  ],
  ['accountswupinlist', 'WarehouseModel', () => signed('accountswupinlist', [['status', 1]]), 100],
  ['accountshezilist', 'WarehouseHeziModel', () => signed('accountshezilist'), 100],
  [
    'accountswupinduihuan',
    'BaseModel',
    () => signed('accountswupinduihuan', [['wupinorderid', entries[0]], ...addr]),
    100,
  ],
  [
    'accountswupinwuliu',
    'WarehouseLogisticsModel',
    () => signed('accountswupinwuliu', [['wupinorderid', entries[2]]]),
    100,
  ],
  [
    'accountswupinhuishou',
    'BaseModel',
    () => signed('accountswupinhuishou', [['wupinorderid', entries[1]]]),
    100,
  ],
  ['addaddress', 'BaseModel', () => signed('addaddress', [...addr, ['boolMoren', 1]]), 100],
  ['getAddressList', 'AddressModel', () => signed('getAddressList'), 100],
  [
    'updateaddress',
    'BaseModel',
    () => signed('updateaddress', [['AddressID', addressIds[0]], ...addr, ['boolMoren', 0]]),
    100,
  ],
  ['deladdress', 'BaseModel', () => signed('deladdress', [['AddressID', addressIds[1]]]), 100],
  ['logonbydypass', 'LoginModel', () => signed('logonbydypass'), 100],
  ['sharegetprize', 'ShareModel', () => signed('sharegetprize'), 100],
  [
    'sharegetprize again',
    'RefusedShareModel',
    () => signed('sharegetprize', [], () => claimed),
    117,
  ],
  ['getkefuinfo', 'KefuModel', () => '/api/OpteGameInfo.ashx?action=getkefuinfo', 100],
  [
    'AliPay.aspx',
    'AliPayModel',
    () => `/Pay/AliPay.aspx?userid=${who.userId}&amount=0.5&gateway=Z`,
    200,
  ],
  ['getfairinfo', 'FairInfoModel', () => signed('getfairinfo'), 100],
  [
    'setclientseed after draws',
    'RefusedRevealModel',
    () => signed('setclientseed', [['ClientSeed', 'too_late']], () => claimed),
    101,
  ],
  ['revealseed', 'RevealSeedModel', () => signed('revealseed', [['ClientSeed', 'seed_1']]), 100],
  [
    'setclientseed',
    'FairInfoModel',
    () => signed('setclientseed', [['ClientSeed', 'seed_2']], () => fresh),
    100,
  ],
  [
    'revealseed refused',
    'RefusedRevealModel',
    () => signed('revealseed', [['ClientSeed', 'no spaces']]),
    101,
  ],
  ['unknown action', 'BaseModel', () => '/api/OpteGameInfo.ashx?action=none', 404],
];

it.each(CASES)('%s answers a %s', async (_name, record, path, code) => {
  // The raw text is needed, since an already decoded answer would have lost the written form of
  // its numbers.
  const r = await shop.raw(path());
  expect(r.type).toBe('application/json; charset=utf-8');
  const answer = parse(r.text) as Record<string, unknown>;
  // Comparing with an empty list, not a count, puts the messages themselves into the failure
  // output.
  expect(formErrors(answer, RECORDS[record], record)).toEqual([]);
  // The lossless number is turned into text and then into a plain number before the comparison.
  expect(Number(String(answer.code))).toBe(code);
  // Decodes the same text again with the app's own parser and model, so the form table and the
  // app's reading are held to one answer.
  expect(DECODERS[record].fromJson(parseJson(r.text)).code).toBe(code);
});

// Guards the guard: if `formErrors` returned an empty list for bad input, the cases above would
// pass whatever the shop sent.
it('the form check itself catches an integral real, a missing field and a stray key', () => {
  const box = parse('{"code":100,"msg":"","data":{"heziinfo":[{"HeRate3":1,"Extra":"x"}]}}');
  const errors = formErrors(box, RECORDS.TribalModel, 'T');
  // The sample lacks other fields as well, such as `HeziName`, so the list is longer than these
  // three and only their presence is asked for.
  expect(errors).toEqual(
    expect.arrayContaining([
      'T.data.heziinfo[0].HeziID is missing',
      'T.data.heziinfo[0].Extra is not a field',
      'T.data.heziinfo[0].HeRate3 = 1 is not written as real',
    ]),
  );
});
