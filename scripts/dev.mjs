// `npm run dev`: Expo's development server (fast refresh) and the demo server behind one address.
// A small proxy in front sends the demo server's own paths (the API, the control endpoint, its
// pictures and map tiles) to the demo server, and everything else, the hot-reload socket
// included, to Metro. Page and API thus share one origin, as with `npm start`: a development
// build then talks to the server it was loaded from without any setting, the page's policy needs
// no other origin, and the demo server grants no cross-origin exception.
import { spawn } from 'node:child_process';
import http from 'node:http';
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
const { DEVELOPMENT_POLICY } = load('../hosting/pagePolicy.ts');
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

function listen(server, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve(server.address().port);
    });
  });
}

/** A port that was free a moment ago, for Metro, which takes only a number. */
async function freePort() {
  const probe = net.createServer();
  const port = await listen(probe, 0);
  await new Promise((resolve) => probe.close(resolve));
  return port;
}

/**
 * Passes a request on to 127.0.0.1:`port`, naming `host` as the host asked for; `page` is the
 * policy given to a page that comes back.
 */
function forward(req, res, port, host, page) {
  const upstream = http.request(
    {
      host: '127.0.0.1',
      port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host },
    },
    (answer) => {
      const headers = { ...answer.headers };
      if (page && /^text\/html/.test(headers['content-type'] ?? '')) {
        headers['content-security-policy'] = page;
      }
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (res.headersSent) return res.destroy();
    res.writeHead(502, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('The development server does not answer (yet); try again in a moment.\n');
  });
  req.pipe(upstream);
}

/** Passes a WebSocket upgrade (Metro's hot reload) on to 127.0.0.1:`port`, bytes as they are. */
function forwardUpgrade(req, socket, head, port) {
  const upstream = net.connect(port, '127.0.0.1', () => {
    const lines = [`${req.method} ${req.url} HTTP/${req.httpVersion}`];
    for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
      lines.push(`${req.rawHeaders[i]}: ${req.rawHeaders[i + 1]}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
}

const front = http.createServer();
let address, metroPort, demo;
try {
  address = `http://127.0.0.1:${await listen(front, portFrom(process.env.PORT))}`;
  metroPort = await freePort();
  // Picture addresses name the one address too.
  demo = await startDemoServer({
    port: 0,
    publicUrl: address,
    dataFile: process.env.DEMO_DATA_FILE || undefined,
  });
} catch (error) {
  console.error(`npm run dev could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
}
const demoHost = new URL(demo.url).host;

front.on('request', (req, res) => {
  const path = req.url ?? '/';
  if (DEMO_PATHS.some((prefix) => path.startsWith(prefix))) forward(req, res, demo.port, demoHost);
  // The export's policy but for eval, so that what it would refuse shows here as well.
  else forward(req, res, metroPort, req.headers.host ?? '', DEVELOPMENT_POLICY);
});
front.on('upgrade', (req, socket, head) => forwardUpgrade(req, socket, head, metroPort));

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
      out.write(`ZDK Quorvi in development (fast refresh, with the demo server): ${address}/\n`);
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
  front.closeAllConnections();
  front.close();
  demo.close().finally(() => process.exit(stopping ? 0 : (code ?? 1)));
});
