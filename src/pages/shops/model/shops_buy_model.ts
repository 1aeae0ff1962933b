// A mall purchase answers in the shape of a box purchase: the new counts and the item bought.
export {
  PayModel as ShopsBugModel,
  PayData as BuyData,
  Wupininfo as BuyWupininfo,
} from '../../pay/hezipay/model/pay_model';
