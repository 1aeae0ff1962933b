import { isLosslessNumber, parse } from 'lossless-json';
import { BaseModel } from '../../src/base/base_model';
import { AddressModel } from '../../src/pages/address/model/address_model';
import { BoxDetailModel } from '../../src/pages/boxdetail/model/box_detail_model';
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
};

type Form = 'int' | 'real' | 'text' | Form[] | { [key: string]: Form };
const I: Form = 'int';
const R: Form = 'real';
const T: Form = 'text';

const ITEM = { WupinID: I, WupinName: T, WupinHuishouPrice: I, WupinUrl: T };
const PURCHASE = { NowYgScore: I, NowShopCount: I, NowHeziCount: I, HeziID: I, wupininfo: [ITEM] };
const GOODS = { HeziID: I, WupinID: I, WupinName: T, WupinPrice: I, WupinUrl: T, LevelID: I };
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
const env = (data?: Form): Form => (data ? { code: I, msg: T, data } : { code: I, msg: T });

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
};

function formErrors(value: unknown, form: Form, at: string): string[] {
  if (form === 'int' || form === 'real') {
    if (!isLosslessNumber(value)) return [`${at} is not a number`];
    const text = value.toString();
    const ok = form === 'int' ? /^-?\d+$/.test(text) : /^-?\d+\.\d+$/.test(text);
    return ok ? [] : [`${at} = ${text} is not written as ${form}`];
  }
  if (form === 'text') return typeof value === 'string' ? [] : [`${at} is not a text`];
  if (Array.isArray(form)) {
    if (!Array.isArray(value)) return [`${at} is not a list`];
    return value.flatMap((v, i) => formErrors(v, form[0], `${at}[${i}]`));
  }
  if (!value || typeof value !== 'object' || Array.isArray(value) || isLosslessNumber(value)) {
    return [`${at} is not an object`];
  }
  const o = value as Record<string, unknown>;
  const missing = Object.keys(form)
    .filter((k) => o[k] === undefined || o[k] === null)
    .map((k) => `${at}.${k} is missing`);
  const extra = Object.keys(o)
    .filter((k) => !(k in form))
    .map((k) => `${at}.${k} is not a field`);
  const inner = Object.keys(form)
    .filter((k) => o[k] !== undefined && o[k] !== null)
    .flatMap((k) => formErrors(o[k], form[k], `${at}.${k}`));
  return [...missing, ...extra, ...inner];
}

let shop: Shop;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

const addr: [string, string][] = [
  ['AddressName', '钱七'],
  ['AddressPhoneNO', '13800000801'],
  ['AddressCity1', '上海市'],
  ['AddressCity2', '上海市'],
  ['AddressCity3', '浦东新区'],
  ['Address', '世纪大道 100 号'],
];

// Every case logs in a user of its own and makes what it needs first, so the cases hold
// in any order. Mall goods 41 (39 yuan) and 47 (699 yuan) are seed rows.
let users = 0;
const freshUser = () => shop.login(`1380000${8100 + ++users}`);

const signed = (who: Login, action: string, pairs: [string, string | number][] = []) =>
  `/api/${query(action, [...pairs, ['phoneno', who.phone], ['DysPass', who.token]], true)}`;

/** Three draws of box 1: the ids of the won entries. */
async function wonEntries(who: Login): Promise<number[]> {
  await shop.as(who, 'accountbuyhezi', [
    ['heziid', 1],
    ['hezitime', 3],
  ]);
  const list = await shop.as(who, 'accountswupinlist', [['status', 1]]);
  return list.data.accountswupininfo.map((e: any) => e.WupinOrderID);
}

/** One saved address: its id. */
async function savedAddress(who: Login): Promise<number> {
  await shop.as(who, 'addaddress', [...addr, ['boolMoren', 1]]);
  return (await shop.as(who, 'getAddressList')).data.addressinfo[0].ID;
}

type Case = [string, string, (who: Login) => string | Promise<string>, number];

const CASES: Case[] = [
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
    (who) =>
      signed(who, 'accountbuyhezi', [
        ['heziid', 1],
        ['hezitime', 3],
      ]),
    100,
  ],
  [
    'accountbuyhezi short',
    'ShortModel',
    (who) =>
      signed(who, 'accountbuyhezi', [
        ['heziid', 3],
        ['hezitime', 10],
      ]),
    7,
  ],
  [
    'getshangchenginfo',
    'ShopsModel',
    () => '/api/OpteGameInfo.ashx?action=getshangchenginfo&wupintype=2&searchinfo=',
    100,
  ],
  [
    'buyshangchenginfo',
    'ShopsBugModel',
    (who) => signed(who, 'buyshangchenginfo', [['wupinid', 41]]),
    100,
  ],
  [
    'buyshangchenginfo short',
    'ShortBuyModel',
    (who) => signed(who, 'buyshangchenginfo', [['wupinid', 47]]),
    7,
  ],
  [
    'accountswupinlist',
    'WarehouseModel',
    async (who) => {
      await wonEntries(who);
      return signed(who, 'accountswupinlist', [['status', 1]]);
    },
    100,
  ],
  [
    'accountshezilist',
    'WarehouseHeziModel',
    async (who) => {
      await wonEntries(who);
      return signed(who, 'accountshezilist');
    },
    100,
  ],
  [
    'accountswupinduihuan',
    'BaseModel',
    async (who) => {
      const [entry] = await wonEntries(who);
      return signed(who, 'accountswupinduihuan', [['wupinorderid', entry], ...addr]);
    },
    100,
  ],
  [
    'accountswupinwuliu',
    'WarehouseLogisticsModel',
    async (who) => {
      const [entry] = await wonEntries(who);
      await shop.as(who, 'accountswupinduihuan', [['wupinorderid', entry], ...addr]);
      return signed(who, 'accountswupinwuliu', [['wupinorderid', entry]]);
    },
    100,
  ],
  [
    'accountswupinhuishou',
    'BaseModel',
    async (who) => {
      const [entry] = await wonEntries(who);
      return signed(who, 'accountswupinhuishou', [['wupinorderid', entry]]);
    },
    100,
  ],
  ['addaddress', 'BaseModel', (who) => signed(who, 'addaddress', [...addr, ['boolMoren', 1]]), 100],
  [
    'getAddressList',
    'AddressModel',
    async (who) => {
      await savedAddress(who);
      return signed(who, 'getAddressList');
    },
    100,
  ],
  [
    'updateaddress',
    'BaseModel',
    async (who) => {
      const id = await savedAddress(who);
      return signed(who, 'updateaddress', [['AddressID', id], ...addr, ['boolMoren', 0]]);
    },
    100,
  ],
  [
    'deladdress',
    'BaseModel',
    async (who) => signed(who, 'deladdress', [['AddressID', await savedAddress(who)]]),
    100,
  ],
  ['logonbydypass', 'LoginModel', (who) => signed(who, 'logonbydypass'), 100],
  ['sharegetprize', 'ShareModel', (who) => signed(who, 'sharegetprize'), 100],
  [
    'sharegetprize again',
    'RefusedShareModel',
    async (who) => {
      await shop.as(who, 'sharegetprize');
      return signed(who, 'sharegetprize');
    },
    110,
  ],
  ['getkefuinfo', 'KefuModel', () => '/api/OpteGameInfo.ashx?action=getkefuinfo', 100],
  [
    'AliPay.aspx',
    'AliPayModel',
    (who) => `/Pay/AliPay.aspx?userid=${who.userId}&amount=0.5&gateway=Z`,
    200,
  ],
  ['unknown action', 'BaseModel', () => '/api/OpteGameInfo.ashx?action=none', 404],
];

it.each(CASES)('%s answers a %s', async (_name, record, path, code) => {
  const r = await shop.raw(await path(await freshUser()));
  expect(r.type).toBe('application/json; charset=utf-8');
  const answer = parse(r.text) as Record<string, unknown>;
  expect(formErrors(answer, RECORDS[record], record)).toEqual([]);
  expect(Number(String(answer.code))).toBe(code);
  expect(DECODERS[record].fromJson(parseJson(r.text)).code).toBe(code);
});

it('the form check itself catches an integral real, a missing field and a stray key', () => {
  const box = parse('{"code":100,"msg":"","data":{"heziinfo":[{"HeRate3":1,"Extra":"x"}]}}');
  const errors = formErrors(box, RECORDS.TribalModel, 'T');
  expect(errors).toEqual(
    expect.arrayContaining([
      'T.data.heziinfo[0].HeziID is missing',
      'T.data.heziinfo[0].Extra is not a field',
      'T.data.heziinfo[0].HeRate3 = 1 is not written as real',
    ]),
  );
});
