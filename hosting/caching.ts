// How long a browser may keep each file of the web export, defined once for the demo server and
// the headers file of static hosts.
import path from 'node:path';

/** For a file whose name carries a digest of its content: it never changes under that name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';
/** For the rest (the page above all): kept, but asked again each time, and answered 304 while it
 * has not changed. */
export const REVALIDATE = 'no-cache';

/** Expo's names, and their compressed copies: `entry-<32 hex>.js`, `logo.<32 hex>.png`,
 * `close-icon.<32 hex>@2x.png`, `entry-<32 hex>.js.br`. */
const CONTENT_NAMED = /[.-][0-9a-f]{20,}(@[\d.]+x)?(\.[a-z0-9]+)+$/i;

/** Folders of the export that hold only content-named files, for hosts that match by path. */
export const CONTENT_NAMED_FOLDERS: readonly string[] = ['/_expo/static/', '/assets/'];

export function isContentNamed(file: string): boolean {
  return CONTENT_NAMED.test(path.basename(file));
}

export function cacheControlFor(file: string): string {
  return isContentNamed(file) ? IMMUTABLE : REVALIDATE;
}
