// A stand-in for the library's Android module (RNCNetInfo), behaving as its ConnectivityReceiver
// does: getCurrentState answers the state as it is; a change is sent as the event
// "netInfo.networkStatusDidChange" only when the kind of connection or reachability changed and
// only while JS listens (addListener / removeListeners keep the count); "isConnected" is false for
// the kinds "none" and "unknown"; "details" is null when not connected.
import { DeviceEventEmitter } from 'react-native';

type Kind = 'none' | 'unknown' | 'cellular' | 'wifi' | 'ethernet';

let kind: Kind = 'wifi';
let isReachable = true;
let listenerCount = 0;

function eventMap() {
  const isConnected = kind !== 'none' && kind !== 'unknown';
  return {
    type: kind,
    isConnected,
    isInternetReachable: isReachable,
    details: isConnected ? { isConnectionExpensive: false } : null,
  };
}

export const netInfoModule = {
  configure: () => {},
  getCurrentState: (_requestedInterface?: string | null) => Promise.resolve(eventMap()),
  addListener: (_eventName: string) => {
    listenerCount += 1;
  },
  removeListeners: (count: number) => {
    listenerCount -= count;
  },
};

/** What the phone's connectivity manager reports next. */
export function setConnection(next: Kind, reachable = next !== 'none' && next !== 'unknown') {
  if (next === kind && reachable === isReachable) return;
  kind = next;
  isReachable = reachable;
  if (listenerCount > 0) DeviceEventEmitter.emit('netInfo.networkStatusDidChange', eventMap());
}
