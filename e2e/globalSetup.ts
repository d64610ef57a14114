import { findChromium } from './chromium';

export default async function globalSetup() {
  findChromium();
  // The export under test carries the navigation handle (see platform/testHandle.web.ts).
  process.env.EXPO_PUBLIC_BROWSER_TEST_HANDLE = '1';
  // The export script is plain ESM shared with `npm start`.
  const { ensureWebExport } = await import('../scripts/webExport.mjs');
  ensureWebExport({ log: (line: string) => process.stdout.write(`${line}\n`) });
}
