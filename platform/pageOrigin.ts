/** The origin the app was loaded from, for a web page served over HTTP; a phone app has none. */
export function pageOrigin(): string | undefined {
  return undefined;
}
