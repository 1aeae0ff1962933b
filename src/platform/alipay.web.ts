import type { AlipaySdk } from './types';

// The simulated cashier arrives with the recharge screen.
export const alipay: AlipaySdk = {
  isInstalled: async () => false,
  pay: async () => ({ resultStatus: '4000', memo: '支付组件不可用' }),
};
