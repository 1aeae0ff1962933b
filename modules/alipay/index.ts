import { requireOptionalNativeModule } from 'expo';

/** The native side of the payment SDK, as the Kotlin module defines it. */
export interface AlipayNativeModule {
  isInstalled(): Promise<boolean>;
  /** Resolves with the SDK's result map; rejects when the SDK could not be called. */
  pay(orderString: string): Promise<Record<string, string>>;
}

// Absent wherever the module is not compiled in (web, Expo Go, Jest).
export const alipayNative = requireOptionalNativeModule<AlipayNativeModule>('XinglanAlipay');
