import { alipayNative } from '../../modules/alipay';

import type { AlipayResult, AlipaySdk } from './types';

// The SDK's own code for a payment that did not go through; the screen treats every code
// other than "9000" as a failure.
const FAILED = '4000';

export const alipay: AlipaySdk = {
  async isInstalled() {
    if (!alipayNative) return false;
    try {
      return (await alipayNative.isInstalled()) === true;
    } catch {
      return false;
    }
  },
  async pay(orderString): Promise<AlipayResult> {
    // A build without the native module cannot pay; it says so in the SDK's own terms.
    if (!alipayNative) return { resultStatus: FAILED, memo: '支付组件不可用' };
    try {
      const result = await alipayNative.pay(orderString);
      if (result !== null && typeof result === 'object') return result;
    } catch {
      // Falls through: a call that never reached the payment app is a failed payment.
    }
    return { resultStatus: FAILED, memo: '支付调用失败' };
  },
};
