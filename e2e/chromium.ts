/*
 * Finds an executable browser by probing paths for execute permission, and throws when there is
 * none.
 */
import { accessSync, constants } from 'node:fs';
import { delimiter, join } from 'node:path';

/** The browser to drive: `CHROMIUM_PATH`, or the first chromium on PATH. */
export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  // An empty setting counts as unset; a wrong one throws instead of falling back to PATH.
  if (fromSetting) {
    try {
      accessSync(fromSetting, constants.X_OK);
      return fromSetting;
    } catch {
      throw new Error(`CHROMIUM_PATH is set to ${fromSetting}, which is not a program here.`);
    }
  }
  const names = ['chromium', 'chromium-browser', 'google-chrome', 'google-chrome-stable'];
  // Directory order outranks name order: google-chrome in the first directory beats chromium in
  // the second.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of names) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  throw new Error(
    'No Chromium found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.',
  );
}
