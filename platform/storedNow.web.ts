/**
 * The key-value store's text under `key` (null when it holds none), read at once. This relies on
 * async-storage's web backend, which keeps each key in the page's localStorage under its own
 * name; it lets the first screen be chosen, and drawn with what it shows, before anything
 * asynchronous has run.
 */
export function readStoredNow(key: string): string | null | undefined {
  try {
    return window.localStorage.getItem(key);
  } catch {
    // Storage switched off: the store cannot be read either.
    return null;
  }
}
