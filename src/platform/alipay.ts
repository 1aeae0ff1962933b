import type { AlipaySdk } from './types';

// The Alipay SDK needs a native module in the Android build; until it is
// linked the app reports the payment app as missing.
export const alipay: AlipaySdk = {
  isInstalled: async () => false,
  pay: async () => ({ resultStatus: '4000', memo: '支付组件不可用' }),
};
