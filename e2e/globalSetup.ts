import { findChromium } from './chromium';

export default async function globalSetup() {
  findChromium();
  // The export script is plain ESM shared with `npm start`.
  const { ensureWebExport } = await import('../scripts/webExport.mjs');
  ensureWebExport({ log: (line: string) => process.stdout.write(`${line}\n`) });
}
