/** Told whether the phone or browser is offline, each time that changes. */
export type OfflineListener = (isOffline: boolean) => void;

/** The notice of the screens that send, while offline. */
export const OFFLINE_NOTICE =
  'You are offline. Nothing can be sent or looked up until the connection is back.';
