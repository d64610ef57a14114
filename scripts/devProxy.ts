// The one address of `npm run dev`: the demo server's own paths go to the demo server, everything
// else, the hot-reload socket included, to Metro. It answers only to its own loopback names, so
// that a page of another site whose name was pointed at 127.0.0.1 (DNS rebinding) can neither
// read the registrations nor download the sources, and only to pages of its own origin, so that
// another site's page cannot open Metro's socket (the sources as they are saved, and a way into
// the developer's terminal). Host goes on as it came: the demo server checks it too.
import http from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';
import type { Duplex } from 'node:stream';

import { DEVELOPMENT_POLICY, RESPONSE_HEADERS } from '../hosting/pagePolicy';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** Where the proxy sends what it accepts: ports on 127.0.0.1. */
type Upstreams = { metro: number; demo: number; demoPaths: readonly string[] };

export type DevProxy = {
  port: number;
  /** "http://127.0.0.1:PORT", the address to open. */
  url: string;
  /** Until it is called, every request is answered 502 (the servers behind are not up yet). */
  forwardTo(upstreams: Upstreams): void;
  close(): Promise<void>;
};

// The export's headers, with the policy that lets the development bundles load code with eval.
const PAGE_HEADERS: Readonly<Record<string, string>> = {
  ...RESPONSE_HEADERS,
  'Content-Security-Policy': `${DEVELOPMENT_POLICY}; frame-ancestors 'none'`,
};

type Refusal = { status: 421 | 403; reason: string };

/** Why a request may not pass, or undefined when it may. */
function refusal(req: IncomingMessage, port: number): Refusal | undefined {
  const hosts: string[] = [];
  for (let index = 0; index + 1 < req.rawHeaders.length; index += 2) {
    if (req.rawHeaders[index]?.toLowerCase() === 'host') {
      hosts.push((req.rawHeaders[index + 1] ?? '').toLowerCase());
    }
  }
  const own = LOOPBACK_NAMES.map((name) => `${name}:${port}`);
  if (hosts.length !== 1 || !own.includes(hosts[0] ?? '')) {
    return { status: 421, reason: 'This server answers only to its own address (Host header).' };
  }
  const origin = req.headers.origin;
  if (origin !== undefined && !own.some((host) => origin === `http://${host}`)) {
    return { status: 403, reason: 'Pages of another origin may not use this server.' };
  }
  // A script element sends no Origin, and a development bundle run in another site's page hands
  // it every module's code; the browser's fetch metadata tells such a request apart.
  const site = req.headers['sec-fetch-site'];
  if (
    (site === 'cross-site' || site === 'same-site') &&
    req.headers['sec-fetch-mode'] !== 'navigate'
  ) {
    return { status: 403, reason: 'Pages of another site may not load from this server.' };
  }
  return undefined;
}

function send(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8', ...RESPONSE_HEADERS });
  res.end(`${text}\n`);
}

/** Passes a request on to 127.0.0.1:`port` as it came; `isMetro` adds the page's headers. */
function forward(req: IncomingMessage, res: ServerResponse, port: number, isMetro: boolean): void {
  const upstream = http.request(
    { host: '127.0.0.1', port, method: req.method, path: req.url, headers: req.headers },
    (answer) => {
      const headers = { ...answer.headers };
      if (isMetro && /^text\/html/i.test(headers['content-type'] ?? '')) {
        for (const [name, value] of Object.entries(PAGE_HEADERS)) {
          headers[name.toLowerCase()] = value;
        }
      }
      res.writeHead(answer.statusCode ?? 502, answer.statusMessage, headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (res.headersSent) {
      res.destroy();
      return;
    }
    send(res, 502, 'The development server does not answer (yet); try again in a moment.');
  });
  req.pipe(upstream);
}

/** Passes a WebSocket upgrade (Metro's hot reload) on to 127.0.0.1:`port`, bytes as they are. */
function forwardUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer, port: number): void {
  const upstream = net.connect(port, '127.0.0.1', () => {
    const lines = [`${req.method ?? 'GET'} ${req.url ?? '/'} HTTP/${req.httpVersion}`];
    for (let index = 0; index + 1 < req.rawHeaders.length; index += 2) {
      lines.push(`${req.rawHeaders[index] ?? ''}: ${req.rawHeaders[index + 1] ?? ''}`);
    }
    upstream.write(`${lines.join('\r\n')}\r\n\r\n`);
    upstream.write(head);
    socket.pipe(upstream).pipe(socket);
  });
  upstream.on('error', () => socket.destroy());
  socket.on('error', () => upstream.destroy());
}

function refuseUpgrade(socket: Duplex, { status, reason }: Refusal): void {
  const title = status === 421 ? 'Misdirected Request' : 'Forbidden';
  const body = `${reason}\n`;
  socket.end(
    `HTTP/1.1 ${status} ${title}\r\nContent-Type: text/plain; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Listens on 127.0.0.1:`port` (0 for a free one). */
export async function startDevProxy(port: number): Promise<DevProxy> {
  let upstreams: Upstreams | undefined;
  // Upgraded sockets leave the server's own books; closing must end them too.
  const sockets = new Set<Duplex>();
  const server = http.createServer();
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => {
      server.off('error', reject);
      resolve();
    });
  });
  const own = (server.address() as AddressInfo).port;

  server.on('request', (req: IncomingMessage, res: ServerResponse) => {
    const refused = refusal(req, own);
    if (refused !== undefined) return send(res, refused.status, refused.reason);
    if (upstreams === undefined) return send(res, 502, 'The development server is starting.');
    const path = req.url ?? '/';
    const isDemo = upstreams.demoPaths.some((prefix) => path.startsWith(prefix));
    forward(req, res, isDemo ? upstreams.demo : upstreams.metro, !isDemo);
  });
  server.on('upgrade', (req: IncomingMessage, socket: Duplex, head: Buffer) => {
    socket.on('error', () => socket.destroy());
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
    const refused = refusal(req, own);
    if (refused !== undefined) return refuseUpgrade(socket, refused);
    if (upstreams === undefined) return socket.destroy();
    forwardUpgrade(req, socket, head, upstreams.metro);
  });

  return {
    port: own,
    url: `http://127.0.0.1:${own}`,
    forwardTo(next) {
      upstreams = next;
    },
    close() {
      server.closeAllConnections();
      for (const socket of sockets) socket.destroy();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}
