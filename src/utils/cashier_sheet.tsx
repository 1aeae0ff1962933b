// Android pays in the Alipay app itself: there is no sheet to hand in.
export function installCashierSheet(): void {}
