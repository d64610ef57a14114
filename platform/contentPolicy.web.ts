// The exported page's policy lets it connect to any web address, because one policy serves
// every build. At start the app adds a second policy, which the browser enforces together with
// the first, naming the one server this build talks to.

const MARK = 'data-connections';

/** The CSP source of an http(s) address: its origin; undefined for anything else. */
function sourceOf(address: string | undefined): string | undefined {
  if (address === undefined) return undefined;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Lets the page connect only to its own origin, to in-memory pictures (blob:) and to the origin of
 * `serverUrl`. Without a usable address the app talks to the page's own origin, so that is all.
 * A policy once added cannot be lifted, so this runs once, before any request.
 */
export function limitConnections(serverUrl: string | undefined): void {
  if (document.head.querySelector(`meta[${MARK}]`)) return;
  const server = sourceOf(serverUrl);
  const sources = ["'self'", 'blob:', ...(server && server !== location.origin ? [server] : [])];
  const meta = document.createElement('meta');
  meta.httpEquiv = 'Content-Security-Policy';
  meta.content = `connect-src ${sources.join(' ')}`;
  meta.setAttribute(MARK, '');
  document.head.appendChild(meta);
}
