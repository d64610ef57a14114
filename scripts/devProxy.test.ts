/*
 * Drives the development proxy over real loopback sockets, with two stub servers behind it that
 * write down what reaches them. Requests are written as raw text, because an HTTP client would set
 * or reject the very headers under test. Each case therefore checks two sides: the status the
 * proxy gave, and what the stubs heard or did not hear. One proxy and its stubs serve the whole
 * run, their notes emptied before each test; the last test starts its own proxy in front of the
 * real demo server.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import net from 'node:net';

import { startDevProxy, type DevProxy } from './devProxy';
import { startDemoServer } from '../demo-server/server';

/** A stand-in for Metro or the demo server: it notes the Host of each request and upgrade. */
type Stub = { port: number; heard: string[]; close(): Promise<void> };

async function startStub(name: string, contentType: string): Promise<Stub> {
  const heard: string[] = [];
  const server = http.createServer((req, res) => {
    heard.push(`${req.method} ${req.url} ${req.headers.host}`);
    // Content-Length counts bytes while name.length counts characters; they agree for the ASCII
    // names used here.
    res.writeHead(200, { 'Content-Type': contentType, 'Content-Length': name.length });
    res.end(name);
  });
  server.on('upgrade', (req, socket) => {
    heard.push(`UPGRADE ${req.url} ${req.headers.host}`);
    socket.end(
      'HTTP/1.1 101 Switching Protocols\r\nUpgrade: websocket\r\nConnection: Upgrade\r\n\r\n',
    );
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    port: (server.address() as AddressInfo).port,
    heard,
    close: () => {
      // close() alone waits for open connections to end, so a kept-alive one from the proxy could
      // hold up the teardown.
      server.closeAllConnections();
      return new Promise((resolve) => server.close(() => resolve()));
    },
  };
}

type Heard = { status: number; head: string; body: string };

/** One request written byte for byte to the proxy; read until the connection closes. */
function exchange(port: number, request: string): Promise<Heard> {
  // Settles only when the connection closes, so each request must make the server close it or be
  // an upgrade that is accepted. If nothing arrives before the close, status is NaN.
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let heard = '';
    // One character per byte, so a chunk boundary cannot split a character.
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      heard += chunk;
      // An accepted upgrade stays open: its status line is all there is to hear.
      if (heard.startsWith('HTTP/1.1 101')) socket.end();
    });
    socket.on('error', reject);
    socket.on('close', () => {
      // The blank line parts head from body. From "HTTP/1.1 421 ..." the second word gives status
      // 421.
      const [head = '', body = ''] = heard.split('\r\n\r\n');
      resolve({ status: Number(head.split(' ')[1]), head, body });
    });
    socket.write(request);
  });
}

/**
 * Each header in lines must bring its own CRLF. Without Connection: close the socket could stay
 * open and exchange would go on waiting.
 */
const request = (port: number, target: string, lines: string) =>
  exchange(port, `GET ${target} HTTP/1.1\r\n${lines}Connection: close\r\n\r\n`);

/**
 * /hot matches none of the demo paths, so an accepted upgrade shows up in metro.heard.
 */
const upgrade = (port: number, lines: string) =>
  exchange(
    port,
    `GET /hot HTTP/1.1\r\n${lines}Upgrade: websocket\r\nConnection: Upgrade\r\n` +
      'Sec-WebSocket-Version: 13\r\nSec-WebSocket-Key: dGhlIHNhbXBsZSBub25jZQ==\r\n\r\n',
  );

let proxy: DevProxy;
let metro: Stub;
let demo: Stub;

// The stubs come first, since forwardTo needs the ports they were given.
beforeAll(async () => {
  metro = await startStub('metro', 'text/html; charset=utf-8');
  demo = await startStub('demo', 'application/json');
  proxy = await startDevProxy(0);
  proxy.forwardTo({
    metro: metro.port,
    demo: demo.port,
    demoPaths: ['/quorviapi/', '/__control/'],
  });
});

afterAll(async () => {
  await Promise.all([proxy.close(), metro.close(), demo.close()]);
});

beforeEach(() => {
  // Emptied in place: the stub's handlers push into this same array, and a new one would never be
  // filled.
  metro.heard.length = 0;
  demo.heard.length = 0;
});

const own = (port: number) => `127.0.0.1:${port}`;

describe('the Host header', () => {
  it.each([
    ['127.0.0.1', (port: number) => `127.0.0.1:${port}`],
    ['localhost', (port: number) => `localhost:${port}`],
    ['[::1]', (port: number) => `[::1]:${port}`],
  ])('passes %s with its own port on as it came', async (_name, host) => {
    const page = await request(proxy.port, '/', `Host: ${host(proxy.port)}\r\n`);
    const api = await request(proxy.port, '/quorviapi/user/ads', `Host: ${host(proxy.port)}\r\n`);

    expect([page.status, page.body, api.status, api.body]).toEqual([200, 'metro', 200, 'demo']);
    expect(metro.heard).toEqual([`GET / ${host(proxy.port)}`]);
    expect(demo.heard).toEqual([`GET /quorviapi/user/ads ${host(proxy.port)}`]);
  });

  it.each([
    ['another name', () => 'Host: rebind.attacker.example\r\n'],
    ['another name with its port', (port: number) => `Host: rebind.attacker.example:${port}\r\n`],
    ['its name with another port', (port: number) => `Host: 127.0.0.1:${port + 1}\r\n`],
    ['its name without the port', () => 'Host: localhost\r\n'],
    [
      'two Host headers',
      (port: number) => `Host: ${own(port)}\r\nHost: rebind.attacker.example\r\n`,
    ],
  ])('answers %s with 421 and passes nothing on', async (_name, lines) => {
    // One target for each side and a bundle address, then an upgrade, so that the check is shown
    // to come before any choice of destination.
    for (const target of ['/', '/index.bundle?platform=web', '/__control/registrations']) {
      const heard = await request(proxy.port, target, lines(proxy.port));

      expect(heard.status).toBe(421);
    }
    expect((await upgrade(proxy.port, lines(proxy.port))).status).toBe(421);
    expect([...metro.heard, ...demo.heard]).toEqual([]);
  });
});

describe('the Origin header', () => {
  // Browsers send "null" for opaque origins such as a sandboxed frame. The https entry has the
  // right host but another scheme and port.
  const foreign = ['http://attacker.example', 'null', 'https://127.0.0.1:1', 'file://'];

  it.each(foreign)('refuses a request from %s with 403', async (origin) => {
    for (const target of ['/', '/quorviapi/user/ads']) {
      const heard = await request(
        proxy.port,
        target,
        `Host: ${own(proxy.port)}\r\nOrigin: ${origin}\r\n`,
      );

      expect(heard.status).toBe(403);
    }
    expect([...metro.heard, ...demo.heard]).toEqual([]);
  });

  it.each(foreign)('refuses a WebSocket upgrade from %s', async (origin) => {
    const heard = await upgrade(proxy.port, `Host: ${own(proxy.port)}\r\nOrigin: ${origin}\r\n`);

    expect(heard.status).toBe(403);
    expect(metro.heard).toEqual([]);
  });

  // Browsers leave Origin out of many plain GETs, such as script loads, so the Sec-Fetch headers
  // must decide. Another port on the same host still counts as same-site and is refused, while a
  // followed link, a navigation, passes even from another site.
  it.each([
    ['cross-site', 'no-cors', 403],
    ['same-site', 'cors', 403],
    ['cross-site', 'navigate', 200],
    ['same-origin', 'no-cors', 200],
    ['none', 'navigate', 200],
  ])('answers a %s request of mode %s without an Origin with %d', async (site, mode, status) => {
    const heard = await request(
      proxy.port,
      '/index.bundle?platform=web',
      `Host: ${own(proxy.port)}\r\nSec-Fetch-Site: ${site}\r\nSec-Fetch-Mode: ${mode}\r\n`,
    );

    expect(heard.status).toBe(status);
    expect(metro.heard.length).toBe(status === 200 ? 1 : 0);
  });

  it("passes its own page's requests and upgrades, and those without an Origin", async () => {
    const host = `localhost:${proxy.port}`;
    const origin = `Origin: http://${host}\r\n`;
    const fromPage = await request(proxy.port, '/quorviapi/user/ads', `Host: ${host}\r\n${origin}`);
    const socket = await upgrade(proxy.port, `Host: ${host}\r\n${origin}`);
    const fromTool = await upgrade(proxy.port, `Host: ${host}\r\n`);

    expect([fromPage.status, socket.status, fromTool.status]).toEqual([200, 101, 101]);
    // The page's ordinary request went to the demo stub, which leaves just the two upgrades here.
    expect(metro.heard).toEqual([`UPGRADE /hot ${host}`, `UPGRADE /hot ${host}`]);
  });
});

it("sends the export's frame and referrer headers with the page", async () => {
  const heard = await request(proxy.port, '/', `Host: ${own(proxy.port)}\r\n`);

  // The stub sends none of these headers, so they come from the proxy. The pattern wants
  // frame-ancestors as the policy's last directive.
  expect(heard.head).toMatch(
    /\r\ncontent-security-policy: [^\r]*'unsafe-eval'[^\r]*; frame-ancestors 'none'\r\n/i,
  );
  // The split in exchange removes the CRLF after the last header, hence the alternative end of
  // text.
  expect(heard.head).toMatch(/\r\nx-frame-options: DENY(\r\n|$)/i);
  expect(heard.head).toMatch(/\r\nreferrer-policy: no-referrer(\r\n|$)/i);
});

it('and the demo server agree on the names of the one address', async () => {
  const front = await startDevProxy(0);
  // The demo server listens on a port of its own but is told the proxy's address, so the proxy has
  // to be started first. Since Host is passed on unchanged, the server must accept all three names
  // with the proxy's port.
  const server = await startDemoServer({ port: 0, publicUrl: front.url, staticDir: __dirname });
  try {
    front.forwardTo({ metro: metro.port, demo: server.port, demoPaths: ['/quorviapi/'] });
    for (const name of ['127.0.0.1', 'localhost', '[::1]']) {
      const heard = await request(
        front.port,
        '/quorviapi/user/ads',
        `Host: ${name}:${front.port}\r\n`,
      );

      // The name is compared along with the status so that a failure shows which one was turned
      // away.
      expect([name, heard.status]).toEqual([name, 200]);
    }
  } finally {
    await Promise.all([front.close(), server.close()]);
  }
});
