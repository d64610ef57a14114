// Development builds and the demo build (what `npm start` and the browser tests serve) put the
// handle on the page; a release build for a real server never does. The literal variables let
// the bundler fold the rule away in such a build.
const isDemoOrDevelopment =
  process.env.NODE_ENV !== 'production' || process.env.EXPO_PUBLIC_DEMO === '1';

/** Puts `value` on `window` under `name`, for the browser tests. */
export function exposeToBrowserTests(name: string, value: unknown): void {
  if (isDemoOrDevelopment) (window as unknown as Record<string, unknown>)[name] = value;
}
