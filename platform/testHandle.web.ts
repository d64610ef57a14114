// Only a build made for the browser tests (e2e/globalSetup.ts sets the variable) puts the handle
// on the page; the export that `npm start` serves never carries it.
const isTestBuild = process.env.EXPO_PUBLIC_BROWSER_TEST_HANDLE === '1';

/** Puts `value` on `window` under `name`, for the browser tests only. */
export function exposeToBrowserTests(name: string, value: unknown): void {
  if (isTestBuild) (window as unknown as Record<string, unknown>)[name] = value;
}
