/*
 * Starts one demo server on a port the system picks, over a temporary export folder, and talks to
 * it mostly through raw sockets, since the cases depend on exact `Host` lines, a chosen source
 * address and paths sent as written. They check that foreign names are refused, that the control
 * endpoint answers only local peers, and that dot-files stay unserved. The tests share this server
 * and its records; the folder is removed only after the server has closed.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from './server';

let server: DemoServer;
let workDir: string;

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-hosts-'));
  fs.writeFileSync(path.join(workDir, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
  // This file and the `.env` below contain the same phrase, so one check at the end can tell that
  // neither leaked into an answer.
  fs.writeFileSync(path.join(workDir, '.build-stamp.json'), '{"stamp":"private build detail"}');
  fs.mkdirSync(path.join(workDir, 'assets'));
  fs.writeFileSync(path.join(workDir, 'assets', '.env'), 'TOKEN=private build detail');
  server = await startDemoServer({ port: 0, staticDir: workDir });
});

afterAll(async () => {
  await server.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

type Heard = { status: number; head: string; body: string };

/** One request written byte for byte, from `localAddress` when given; read until the close. */
function exchange(port: number, request: string, localAddress?: string): Promise<Heard> {
  return new Promise((resolve, reject) => {
    const socket = net.connect({
      port,
      host: '127.0.0.1',
      ...(localAddress ? { localAddress } : {}),
    });
    let heard = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => (heard += chunk));
    socket.on('error', reject);
    // The promise settles when the socket closes, so a request has to ask for `Connection: close`;
    // on a kept-alive connection this would wait on. After an error the promise is already
    // rejected, and the `resolve` that follows has no effect.
    socket.on('close', () => {
      const [head = '', body = ''] = heard.split('\r\n\r\n');
      // The status is the second word of the first line: 'HTTP/1.1 421 ...' gives 421. A
      // connection closed without an answer gives NaN, which fails every status check.
      resolve({ status: Number(head.split(' ')[1]), head, body });
    });
    socket.write(request);
  });
}

/**
 * `hostLines` goes in unchanged and has to end each line with its own CRLF, which lets a case send
 * one `Host` header or two.
 */
const get = (target: string, hostLines: string, localAddress?: string) =>
  exchange(
    server.port,
    `GET ${target} HTTP/1.1\r\n${hostLines}Connection: close\r\n\r\n`,
    localAddress,
  );

async function registrationsCount(): Promise<number> {
  const list = (await (await fetch(`${server.url}/__control/registrations`)).json()) as unknown[];
  return list.length;
}

describe('the Host header', () => {
  it.each([
    ['127.0.0.1', (port: number) => `127.0.0.1:${port}`],
    ['localhost', (port: number) => `localhost:${port}`],
    ['[::1]', (port: number) => `[::1]:${port}`],
    ['a name in capitals', (port: number) => `LOCALHOST:${port}`],
  ])('answers a request addressed to %s with its port', async (_case, host) => {
    const heard = await get('/quorviapi/user/ads', `Host: ${host(server.port)}\r\n`);

    expect(heard.status).toBe(200);
  });

  it.each([
    ['another name', () => 'Host: rebind.attacker.example\r\n'],
    ['another name with our port', (port: number) => `Host: rebind.attacker.example:${port}\r\n`],
    ['our name with another port', () => 'Host: 127.0.0.1:1\r\n'],
    ['our name without the port', () => 'Host: localhost\r\n'],
    [
      'two Host headers',
      (port: number) => `Host: 127.0.0.1:${port}\r\nHost: rebind.attacker.example\r\n`,
    ],
  ])('refuses %s with 421, on every path', async (_case, hostLines) => {
    const lines = hostLines(server.port);
    for (const target of [
      '/quorviapi/user/ads',
      '/__control/received',
      '/',
      '/demo-assets/ad1.png',
    ]) {
      const heard = await get(target, lines);

      expect(heard.status).toBe(421);
      // `head` ends before the blank line, without the last CRLF, so this pattern matches only
      // while another header follows this one.
      expect(heard.head).toMatch(/\r\nReferrer-Policy: no-referrer\r\n/);
      expect(JSON.parse(heard.body)).toMatchObject({ success: 0, message: expect.any(String) });
    }
  });

  it('lets a foreign name neither read nor wipe the records', async () => {
    await fetch(`${server.apiUrl}user/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"phone":"0700 1","first_name":"A","last_name":"B","email":"","signature":""}',
    });
    // Plain ASCII, so `body.length` (16) is also the byte count that `Content-Length` needs.
    const body = '{"records":true}';
    const wipe = await exchange(
      server.port,
      'POST /__control/reset HTTP/1.1\r\nHost: rebind.attacker.example\r\n' +
        `Content-Type: application/json\r\nContent-Length: ${body.length}\r\n` +
        `Connection: close\r\n\r\n${body}`,
    );
    const read = await get('/__control/registrations', 'Host: rebind.attacker.example\r\n');

    expect(wipe.status).toBe(421);
    expect(read.status).toBe(421);
    expect(read.body).not.toContain('0700 1');
    // Expects exactly the registration made above, so another test in this file that registers
    // somebody on the shared server would upset the count.
    expect(await registrationsCount()).toBe(1);
  });

  it('also answers to the host of its public address', async () => {
    // The port actually listened on differs from 8787, so the 200 below can only come from the
    // public address being accepted.
    const emulator = await startDemoServer({ port: 0, publicUrl: 'http://10.0.2.2:8787' });
    try {
      const named = await exchange(
        emulator.port,
        'GET /quorviapi/user/ads HTTP/1.1\r\nHost: 10.0.2.2:8787\r\nConnection: close\r\n\r\n',
      );
      const other = await exchange(
        emulator.port,
        'GET /quorviapi/user/ads HTTP/1.1\r\nHost: 10.0.2.3:8787\r\nConnection: close\r\n\r\n',
      );

      expect(named.status).toBe(200);
      expect(other.status).toBe(421);
    } finally {
      await emulator.close();
    }
  });
});

// Another address of this machine; a connection from it to 127.0.0.1 comes from no loopback peer.
const otherAddress = Object.values(os.networkInterfaces())
  .flat()
  .find((entry) => entry?.family === 'IPv4' && !entry.internal)?.address;

(otherAddress === undefined ? describe.skip : describe)('the control endpoint', () => {
  it('answers only programs on this machine, while the API serves everyone', async () => {
    // All three requests carry the same valid `Host`, so the peer's address alone accounts for the
    // 403.
    const host = `Host: 127.0.0.1:${server.port}\r\n`;
    const control = await get('/__control/received', host, otherAddress);
    const api = await get('/quorviapi/user/ads', host, otherAddress);
    const local = await get('/__control/received', host);

    expect(control.status).toBe(403);
    expect(JSON.parse(control.body)).toMatchObject({ success: 0 });
    expect(api.status).toBe(200);
    expect(local.status).toBe(200);
  });
});

describe('dot-files of the export', () => {
  // `%2e` is an encoded dot, so the third target names the same file as the second once decoded.
  it.each(['/.build-stamp.json', '/assets/.env', '/assets/%2eenv'])(
    'are not served: %s',
    async (target) => {
      const heard = await get(target, `Host: 127.0.0.1:${server.port}\r\n`);

      expect(heard.status).toBe(404);
      expect(heard.body).not.toContain('private build detail');
    },
  );
});
