import NetInfo, { NetInfoStateType, type NetInfoState } from '@react-native-community/netinfo';
import { useSyncExternalStore } from 'react';

import type { OfflineListener } from './networkTypes';

export { OFFLINE_NOTICE, type OfflineListener } from './networkTypes';

/** Why a request made while offline failed. */
export const OFFLINE_REASON: string = 'No connection: the phone is offline.';

let isOffline = false;
let isWatching = false;
const listeners = new Set<OfflineListener>();

// Offline only when the phone says it has no network at all: an unknown state (before the first
// answer, or a kind the phone cannot name) lets a request go and meet its fate.
const offlineIn = (state: NetInfoState) => state.type === NetInfoStateType.none;

function watch() {
  if (isWatching) return;
  isWatching = true;
  // The phone's own answer on whether the internet is reachable: the library sends no probe.
  NetInfo.configure({ reachabilityShouldRun: () => false });
  NetInfo.addEventListener((state) => {
    const next = offlineIn(state);
    if (next === isOffline) return;
    isOffline = next;
    listeners.forEach((listener) => listener(next));
  });
}

/** Whether the phone is known to be offline now. */
export function isKnownOffline(): boolean {
  watch();
  return isOffline;
}

export function subscribeOffline(listener: OfflineListener): () => void {
  watch();
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the phone is offline, redrawn as that changes. */
export function useIsOffline(): boolean {
  return useSyncExternalStore(subscribeOffline, isKnownOffline);
}
