/** The origin the app was loaded from, for a web page served over HTTP; a phone app has none. */
export function pageOrigin(): string | undefined {
  // A page opened from a file (file:) has no server to talk to.
  return /^https?:$/.test(window.location.protocol) ? window.location.origin : undefined;
}
