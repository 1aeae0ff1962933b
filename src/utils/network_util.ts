import { connectivity } from '../platform/connectivity';
import type { ConnectionKind } from '../platform/types';

import { log } from './log';
import { onStateReset } from './module_state';
import { showToast } from './toast_util';

/** Follows the device's connectivity and warns when there is none. */
export class NetworkUtil {
  private static shared: NetworkUtil | undefined;
  /** The last reported state; absent until the first report. */
  static networkState: ConnectionKind | undefined;

  private unsubscribe: (() => void) | undefined;

  static get instance(): NetworkUtil {
    NetworkUtil.shared ??= new NetworkUtil();
    return NetworkUtil.shared;
  }

  /** Back to before the first report: no listener, no state. */
  static reset(): void {
    NetworkUtil.shared?.dispose();
    NetworkUtil.shared = undefined;
    NetworkUtil.networkState = undefined;
  }

  initNetworkListener(): void {
    if (this.unsubscribe) return;
    this.unsubscribe = connectivity.subscribe((kind) => {
      NetworkUtil.networkState = kind;
      log('当前网络状态: ', kind);
      // 'other' is a link of another kind (ethernet, vpn): the device is online.
      if (kind === 'none') showToast('当前无网络使用！');
    });
  }

  dispose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}

onStateReset(() => {
  NetworkUtil.reset();
});
