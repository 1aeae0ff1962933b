/*
 * Reports a browser's connection kind to a subscriber, once shortly after subscribing and again on
 * each online or offline event.
 */
import type { ConnectionKind, Connectivity } from './types';

type NavConnection = { type?: string; addEventListener?: (e: string, f: () => void) => void };

function current(): ConnectionKind {
  if (!navigator.onLine) return 'none';
  const type = (navigator as Navigator & { connection?: NavConnection }).connection?.type;
  // Desktop browsers rarely tell the link type; an online browser counts as wifi.
  return type === 'cellular' ? 'mobile' : 'wifi';
}

export const connectivity: Connectivity = {
  subscribe(listener) {
    const report = () => listener(current());
    // The timer delays the first report until subscribe has returned, so the caller already holds
    // the unsubscribe function.
    const timer = setTimeout(report, 0);
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      // Unsubscribing before the timer fires also cancels that first report.
      clearTimeout(timer);
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
