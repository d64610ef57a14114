/** The key-value store's text under `key` when it can be read at once: never on Android. */
export function readStoredNow(_key: string): string | null | undefined {
  return undefined;
}
