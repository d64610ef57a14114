// `npm run dev`: Expo's development server (fast refresh) and the demo server behind one address,
// a small proxy (scripts/devProxy.ts) that sends the demo server's own paths to it and everything
// else to Metro. Page and API thus share one origin, as with `npm start`: a development build then
// talks to the server it was loaded from without any setting, the page's policy needs no other
// origin, and the demo server grants no cross-origin exception.
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import net from 'node:net';
import { join } from 'node:path';

import { DEMO_MAP } from './webExport.mjs';

const root = join(import.meta.dirname, '..');
const require = createRequire(import.meta.url);
// As in webExport.mjs: through the module's own require, which the dependency check cannot follow
// into tsx's exports.
const tsx = createRequire(import.meta.url)('tsx/cjs/api');
const load = (file) => tsx.require(file, import.meta.url);
const { startDevProxy } = load('./devProxy.ts');
const { startDemoServer } = load('../demo-server/server.ts');
const { API_PREFIX } = load('../demo-server/apiEndpoint.ts');
const { CONTROL_PREFIX } = load('../demo-server/control.ts');
const { ASSET_PREFIX, TILE_PREFIX } = load('../demo-server/staticFiles.ts');
const DEMO_PATHS = [API_PREFIX, CONTROL_PREFIX, ASSET_PREFIX, TILE_PREFIX];

function portFrom(text) {
  if (text === undefined || text === '') return 8081;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`PORT must be a port number from 0 to 65535, not "${text}"`);
  }
  return port;
}

/** A port that was free a moment ago, for Metro, which takes only a number. */
async function freePort() {
  const probe = net.createServer();
  await new Promise((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', resolve);
  });
  const { port } = probe.address();
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

let front, metroPort, demo;
try {
  front = await startDevProxy(portFrom(process.env.PORT));
  metroPort = await freePort();
  // Picture addresses name the one address too, and the demo server answers to its names.
  demo = await startDemoServer({
    port: 0,
    publicUrl: front.url,
    dataFile: process.env.DEMO_DATA_FILE || undefined,
  });
} catch (error) {
  console.error(`npm run dev could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
front.forwardTo({ metro: metroPort, demo: demo.port, demoPaths: DEMO_PATHS });

// Offline: Expo asks its servers for nothing. Headless: it neither fetches the newest React Native
// DevTools, nor looks for the local network by DHCP, nor announces itself there (Bonjour).
const env = {
  ...DEMO_MAP,
  ...process.env,
  EXPO_OFFLINE: '1',
  EXPO_UNSTABLE_HEADLESS: '1',
  BROWSER: 'none',
};
// Expo turns file watching, and with it fast refresh, off in CI mode.
delete env.CI;
// --localhost: Metro listens on the loopback only, as the proxy in front does.
const expo = spawn(
  process.execPath,
  [require.resolve('expo/bin/cli'), 'start', '--localhost', '--port', String(metroPort)],
  { cwd: root, env, stdio: ['ignore', 'pipe', 'pipe'] },
);

// Expo's own output, less its address: the page must be opened through the proxy.
const metroAddress = new RegExp(`https?://[^\\s/]+:${metroPort}\\b`);
let announced = false;
function relay(stream, out) {
  let rest = '';
  stream.on('data', (chunk) => {
    const lines = (rest + chunk.toString()).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      if (!metroAddress.test(line)) {
        out.write(`${line}\n`);
        continue;
      }
      if (announced) continue;
      announced = true;
      out.write(`ZDK Quorvi in development (fast refresh, with the demo server): ${front.url}/\n`);
    }
  });
}
relay(expo.stdout, process.stdout);
relay(expo.stderr, process.stderr);

// Metro goes first, so that nothing is left running; the rest follows when it has gone.
let stopping = false;
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = true;
    expo.kill('SIGTERM');
  });
}
expo.on('exit', (code) => {
  Promise.all([front.close(), demo.close()]).finally(() =>
    process.exit(stopping ? 0 : (code ?? 1)),
  );
});
