/** The web app keeps the browser's address and its Back and Forward buttons in step with it. */
export const followsBrowserHistory = true;

/**
 * The key-value store's text under `key` (null when it holds none), read at once: on the web the
 * store keeps each key in the page's localStorage under its own name, so the first screen can be
 * chosen, and drawn with what it shows, before anything asynchronous has run.
 */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Storage switched off: the store cannot be read either.
    return null;
  }
}
