/*
 * Passes connection kinds to subscribers only when emit is called; unlike the device modules,
 * subscribing brings no first report.
 */
import type { ConnectionKind, Connectivity } from '../types';

const listeners = new Set<(kind: ConnectionKind) => void>();

export const fakeConnectivity = {
  emit: (kind: ConnectionKind) => listeners.forEach((l) => l(kind)),
  listenerCount: () => listeners.size,
};

export const connectivity: Connectivity = {
  subscribe(listener) {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
