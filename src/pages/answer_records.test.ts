/*
 * Decodes sample answers with the models' `fromJson` and compares each record with what plain
 * `JSON.parse` makes of the same text. The samples are put together from shared JSON fragments,
 * and one table pairs every sample with its decoder. Separate tests cover the payment answer's
 * code and wrong types inside nested records.
 */
import { BaseModel } from '../base/base_model';
import { parseJson } from '../utils/json';

import { AddressModel } from './address/model/address_model';
import { BoxDetailModel } from './boxdetail/model/box_detail_model';
import { KefuModel } from './kefu/model/kefu_model';
import { LoginModel } from './login/model/login_model';
import { PayModel } from './pay/hezipay/model/pay_model';
import { AliPayModel } from './pay/onlinepay/model/ali_pay_model';
import { ShareModel } from './share/model/share_model';
import { ShopsBugModel } from './shops/model/shops_buy_model';
import { ShopsModel } from './shops/model/shops_model';
import { WarehouseHeziModel } from './warehouse/model/warehouse_hezi_model';
import { WarehouseLogisticsModel } from './warehouse/model/warehouse_logistics_model';
import { WarehouseModel } from './warehouse/model/warehouse_model';

// One full answer per record, every key filled: the decoded record must equal
// the answer itself, so a misspelt or mistyped key shows at once.
const item =
  '{"HeziID":7,"WupinID":70,"WupinName":"熊","WupinPrice":59,"WupinUrl":"u","LevelID":2}';
const won = '{"WupinID":70,"WupinName":"熊","WupinHuishouPrice":47,"WupinUrl":"u"}';
/**
 * Holds bare pairs without outer braces, so each case adds its own. The list repeats one prize: a
 * decoder that dropped duplicates would no longer equal the answer.
 */
const counts = `"NowYgScore":5,"NowShopCount":2,"NowHeziCount":1,"HeziID":7,"wupininfo":[${won},${won}]`;
const place =
  '"AddressName":"张三","AddressPhoneNO":"13800000000","AddressCity1":"广东省","AddressCity2":"深圳市","AddressCity3":"南山区","Address":"1号"';
/**
 * `data` is pasted in as it stands, so it must be valid JSON text itself.
 */
const envelope = (data: string) => `{"code":100,"msg":"ok","data":${data}}`;

/**
 * The decoders are passed as bare functions and called without their class, so a `fromJson` that
 * relied on `this` would fail here.
 */
const cases: [string, (json: unknown) => object, string][] = [
  ['BaseModel', BaseModel.fromJson, '{"code":100,"msg":"ok"}'],
  ['BoxDetailModel', BoxDetailModel.fromJson, envelope(`{"heziwupininfo":[${item}]}`)],
  ['PayModel', PayModel.fromJson, envelope(`{${counts}}`)],
  ['ShopsModel', ShopsModel.fromJson, envelope(`{"shangchengwupininfo":[${item}]}`)],
  ['ShopsBugModel', ShopsBugModel.fromJson, envelope(`{${counts}}`)],
  ['ShareModel', ShareModel.fromJson, envelope(`{${counts}}`)],
  [
    'WarehouseModel',
    WarehouseModel.fromJson,
    envelope(
      '{"accountswupininfo":[{"WupinOrderID":9,"WupinName":"熊","WupinHuishouPrice":47,"WupinUrl":"u","WupinStatu":1}]}',
    ),
  ],
  [
    'WarehouseHeziModel',
    WarehouseHeziModel.fromJson,
    envelope(
      '{"accountsheziinfo":[{"HeziOrderID":3,"HeziName":"盒","HeziTakeTime":10,"HeziUrl":"u","BuyTime":"2024-01-02 03:04:05"}]}',
    ),
  ],
  [
    'WarehouseLogisticsModel',
    WarehouseLogisticsModel.fromJson,
    envelope(
      `{"wupinwuliu":{"WupinOrderID":9,"WupinName":"熊","WupinUrl":"u",${place},"KuaidiName":"顺丰","KuaidiHao":"SF1","KuaidiStatus":2}}`,
    ),
  ],
  [
    'AddressModel',
    AddressModel.fromJson,
    envelope(`{"addressinfo":[{"ID":4,"Userid":42,${place},"boolMoren":1}]}`),
  ],
  [
    'LoginModel',
    LoginModel.fromJson,
    envelope(
      '{"UserID":42,"YqScore":100,"ShopCount":3,"HeziCount":2,"xunzhangCount":1,"phoneNo":"13800000000","DysPass":"t","NewUser":1}',
    ),
  ],
  [
    'KefuModel',
    KefuModel.fromJson,
    envelope(
      '{"kefuinfo":[{"KefuUrl":"u","KefuTitle":"微信","KefuNote":"n","KefuWorkTimeConetent":"9-18"}]}',
    ),
  ],
  ['AliPayModel', AliPayModel.fromJson, '{"code":200,"msg":"ok","body":"app_id=1&sign=a%2Bb"}'],
];

describe('answer records', () => {
  it.each(cases)('%s reads every key of its answer', (_name, fromJson, text) => {
    // `toEqual` ignores the class and any undefined keys, so a record can equal a plain object. A
    // key the decoder misses has a value on the expected side only, and the test fails.
    expect(fromJson(parseJson(text))).toEqual(JSON.parse(text));
  });

  it('keeps the payment code as sent, 200 and 100 alike', () => {
    expect(AliPayModel.fromJson(parseJson('{"code":200,"body":"s"}')).code).toBe(200);
    expect(AliPayModel.fromJson(parseJson('{"code":100,"msg":"失败"}'))).toEqual({
      code: 100,
      msg: '失败',
    });
  });

  // One bad field must fail the whole answer; its record is neither skipped nor the value
  // converted, as with the quoted "70".
  it('fails a nested record with a wrong type deep inside', () => {
    expect(() =>
      PayModel.fromJson(parseJson(envelope('{"wupininfo":[{"WupinID":"70"}]}'))),
    ).toThrow();
    // The table accepts `KuaidiStatus` 2, while 2.0 must fail. `JSON.parse` gives the same number
    // for both, so the difference has to survive `parseJson`.
    expect(() =>
      WarehouseLogisticsModel.fromJson(parseJson(envelope('{"wupinwuliu":{"KuaidiStatus":2.0}}'))),
    ).toThrow();
  });
});
