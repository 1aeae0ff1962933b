/*
 * Stands in for the payment SDK: each order string is recorded and the preset result is returned,
 * whatever the order says.
 */
import type { AlipayResult, AlipaySdk } from '../types';

export const fakeAlipay = {
  installed: true,
  result: { resultStatus: '9000' } as AlipayResult,
  orders: [] as string[],
};

export const alipay: AlipaySdk = {
  isInstalled: async () => fakeAlipay.installed,
  pay: async (order) => {
    fakeAlipay.orders.push(order);
    return fakeAlipay.result;
  },
};
