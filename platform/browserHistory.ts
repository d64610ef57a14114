/** Android has no address bar and no history of addresses: the stack alone decides what shows. */
export const followsBrowserHistory = false;

/** Whether the key-value store holds `key`, known at once. Never asked on Android. */
export function isStoredNow(_key: string): boolean {
  return false;
}
