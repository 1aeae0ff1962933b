/*
 * Drives the shared NetworkUtil through a fake connectivity source and captures its log lines.
 * Each emitted state must be logged and kept; only 'none' raises a toast, which is mocked here.
 */
import { fakeConnectivity } from '../platform/fakes/connectivity';

import { setLogWriter } from './log';
import { NetworkUtil } from './network_util';
import { showToast } from './toast_util';

jest.mock('./toast_util');

describe('NetworkUtil', () => {
  it('follows the reported state, warns without a network and stops on dispose', () => {
    const lines: string[] = [];
    setLogWriter((l) => lines.push(l));
    const util = NetworkUtil.instance;
    expect(NetworkUtil.instance).toBe(util);
    expect(NetworkUtil.networkState).toBeUndefined();

    util.initNetworkListener();
    fakeConnectivity.emit('wifi');
    fakeConnectivity.emit('mobile');
    expect(showToast).not.toHaveBeenCalled();
    fakeConnectivity.emit('none');
    expect(showToast).toHaveBeenCalledWith('当前无网络使用！');
    expect(NetworkUtil.networkState).toBe('none');
    expect(lines).toEqual(['当前网络状态: wifi', '当前网络状态: mobile', '当前网络状态: none']);

    util.dispose();
    // Disposing drops the listener but keeps the last state, so the later 'wifi' goes unheard and
    // 'none' stays.
    expect(fakeConnectivity.listenerCount()).toBe(0);
    fakeConnectivity.emit('wifi');
    expect(NetworkUtil.networkState).toBe('none');
    setLogWriter();
  });
});
