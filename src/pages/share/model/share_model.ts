// The share reward answers in the shape of a box purchase: the new counts and the items won.
export {
  PayModel as ShareModel,
  PayData as ShareData,
  Wupininfo as ShareWupininfo,
} from '../../pay/hezipay/model/pay_model';
