// `npm start`: the web export served together with the demo server, on one loopback address.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { ensureWebExport } from './webExport.mjs';

const root = join(import.meta.dirname, '..');
const dist = ensureWebExport();
// Node itself, not npx: a signal sent to this script must reach the server, and npx does not
// pass SIGTERM on.
const server = spawn(process.execPath, ['--import', 'tsx', 'demo-server/main.ts'], {
  cwd: root,
  env: { ...process.env, STATIC_DIR: dist },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code) => process.exit(code ?? 0));
