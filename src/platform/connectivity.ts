/*
 * Reports the phone's connection kind to a subscriber, from a one-time query and from Expo's
 * change listener, both mapped by kindOf.
 */
import * as Network from 'expo-network';

import type { ConnectionKind, Connectivity } from './types';

function kindOf(state: Network.NetworkState): ConnectionKind {
  // Only an explicit false counts as offline; an undefined isConnected falls through to the type.
  if (state.isConnected === false) return 'none';
  switch (state.type) {
    case Network.NetworkStateType.WIFI:
      return 'wifi';
    case Network.NetworkStateType.CELLULAR:
      return 'mobile';
    case Network.NetworkStateType.NONE:
      return 'none';
    default:
      return 'other';
  }
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    let live = true;
    Network.getNetworkStateAsync()
      .then((s) => live && listener(kindOf(s)))
      .catch(() => undefined);
    const sub = Network.addNetworkStateListener((s) => listener(kindOf(s)));
    return () => {
      // The query cannot be cancelled, so this flag drops an answer that arrives after
      // unsubscribing.
      live = false;
      sub.remove();
    };
  },
};
