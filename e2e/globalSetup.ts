// Before any browser test: the demo server's web export, built once when missing or out of date.
export default async function globalSetup() {
  // The export script is plain ESM shared with `npm start`.
  const { ensureWebExport } = await import('../scripts/webExport.mjs');
  ensureWebExport({ log: (line: string) => process.stdout.write(`${line}\n`) });
}
