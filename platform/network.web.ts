import { useSyncExternalStore } from 'react';

import type { OfflineListener } from './networkTypes';

export { OFFLINE_NOTICE, type OfflineListener } from './networkTypes';

/** Why a request made while offline failed. */
export const OFFLINE_REASON: string = 'No connection: the browser is offline.';

/** Whether the browser says it is offline now (it may be online without reaching the server). */
export function isKnownOffline(): boolean {
  return typeof navigator !== 'undefined' && navigator.onLine === false;
}

export function subscribeOffline(listener: OfflineListener): () => void {
  const changed = () => listener(isKnownOffline());
  window.addEventListener('online', changed);
  window.addEventListener('offline', changed);
  return () => {
    window.removeEventListener('online', changed);
    window.removeEventListener('offline', changed);
  };
}

/** Whether the browser is offline, redrawn as that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribeOffline, isKnownOffline);
}
