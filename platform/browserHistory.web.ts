/** The web app keeps the browser's address and its Back and Forward buttons in step with it. */
export const followsBrowserHistory = true;

/**
 * Whether the key-value store holds `key`, known at once: on the web the store keeps each key in
 * the page's localStorage under its own name, so the address of a reload can be judged before
 * the first screen is drawn.
 */
export function isStoredNow(key: string): boolean {
  try {
    return window.localStorage.getItem(key) !== null;
  } catch {
    // Storage switched off: treated like an empty store, as the store itself does.
    return false;
  }
}
