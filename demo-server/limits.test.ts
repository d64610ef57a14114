/*
 * Drives real demo servers over raw sockets and fetch to check what bounds them: the size of a
 * request body, the time a client may take to read an answer, and the number of submissions kept.
 * The body tests share the server started in beforeAll and end with an ordinary request, to show
 * that others are still answered after a refusal. The other tests start a server of their own with
 * small limits and close it in a finally block, so a failed expectation leaves no server running.
 */
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { startDemoServer, type DemoServer } from './server';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

let server: DemoServer;

beforeAll(async () => {
  server = await startDemoServer({ port: 0 });
});

afterAll(async () => {
  await server.close();
});

/** Writes `start`, then `more` every 20 ms until the server answers; resolves with its first line. */
function sendUntilAnswered(start: string, more: Buffer | null): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(server.port, '127.0.0.1');
    let heard = '';
    // With nothing more to send there is no timer, and clearInterval(undefined) does nothing, so
    // the clean-up below needs no case of its own.
    const timer = more === null ? undefined : setInterval(() => socket.write(more), 20);
    socket.on('error', reject);
    socket.on('close', () => clearInterval(timer));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      heard += chunk;
      // The status line may come in several pieces, so nothing is decided before its line end is
      // in.
      if (!heard.includes('\r\n')) return;
      clearInterval(timer);
      socket.destroy();
      resolve(heard.split('\r\n')[0] ?? '');
    });
    socket.write(start);
  });
}

describe('a body over the limit', () => {
  // A function, since the port is known only once beforeAll has run, while the table below is
  // built earlier, when the tests are collected.
  const headers = (framing: string) =>
    `POST /quorviapi/user/login HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
    `Content-Type: application/json\r\n${framing}\r\n\r\n`;
  // One chunk of the chunked encoding: its size in hexadecimal, then the bytes. 65536 gives
  // "10000", a line end, 65536 times x and another line end.
  const chunk = (size: number) => Buffer.from(`${size.toString(16)}\r\n${'x'.repeat(size)}\r\n`);

  it.each([
    ['announced as 4 GiB and never sent', () => headers('Content-Length: 4294967296'), null],
    ['announced as 4 GiB and sent on and on', () => headers('Content-Length: 4294967296'), 'raw'],
    ['sent in chunks on and on', () => headers('Transfer-Encoding: chunked'), 'chunked'],
  ] as const)(
    'is refused with 413 as soon as it passes 1 MB: %s',
    async (_case, start, framing) => {
      const piece =
        framing === null
          ? null
          : framing === 'raw'
            ? Buffer.alloc(64 * 1024, 120)
            : chunk(64 * 1024);

      const line = await sendUntilAnswered(start(), piece);

      expect(line).toBe('HTTP/1.1 413 Payload Too Large');
      expect((await fetch(`${server.apiUrl}user/ads`)).status).toBe(200);
    },
    20_000,
  );
});

describe('a client that stops reading', () => {
  it('is dropped after the send time-out, while others are served', async () => {
    const quick = await startDemoServer({ port: 0, sendTimeoutMs: 300 });
    try {
      // Control characters grow six times in JSON: a list of about 48 MB, more than the
      // loopback's buffers take in.
      const large = '\u0001'.repeat(1_000_000);
      // Eight bodies of 1,000,000 characters stay under the log's 8,388,608, so none is dropped;
      // written as JSON, at six characters each, they make 48,000,000.
      for (let index = 0; index < 8; index += 1) {
        await fetch(`${quick.apiUrl}user/login`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: large,
        });
      }
      const socket = net.connect(quick.port, '127.0.0.1');
      socket.on('error', () => {});
      const chunks: Buffer[] = [];
      socket.on('data', (chunk: Buffer) => chunks.push(chunk));
      const closed = new Promise((resolve) => socket.on('close', resolve));
      const started = new Promise((resolve) => socket.once('data', resolve));
      socket.write(`GET /__control/received HTTP/1.1\r\nHost: 127.0.0.1:${quick.port}\r\n\r\n`);
      // Waiting for the first data shows that the answer is under way before the client goes
      // quiet.
      await started;
      socket.pause();

      const ads = await fetch(`${quick.apiUrl}user/ads`);
      expect(ads.status).toBe(200);
      // Ten times the time-out later the client reads again: what the server had sent by then,
      // and no more.
      await new Promise((resolve) => setTimeout(resolve, 3000));
      socket.resume();
      await closed;
      const heard = Buffer.concat(chunks);
      expect(heard.length).toBeLessThan(48_000_000);
      // A zero and two line ends close a chunked answer. Their absence shows that the answer was
      // cut off, not completed.
      expect(heard.subarray(-5).toString('latin1')).not.toBe('0\r\n\r\n');
      // A client that keeps reading gets the whole list.
      const received = (await (await fetch(`${quick.url}/__control/received`)).json()) as unknown[];
      // Eight logins and one request for ads; requests to the control addresses are not counted.
      expect(received).toHaveLength(9);
    } finally {
      await quick.close();
    }
  }, 30_000);

  it('does not cut short an answer that the server itself delays', async () => {
    const quick = await startDemoServer({ port: 0, sendTimeoutMs: 200 });
    try {
      // The delay of 600 ms is three times the send time-out, so a time-out that counted the
      // server's own waiting would cut this answer.
      await fetch(`${quick.url}/__control/fault`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ operation: 'getAds', mode: 'delay', delayMs: 600 }),
      });
      const ads = await fetch(`${quick.apiUrl}user/ads`);

      expect(ads.status).toBe(200);
      expect(await ads.json()).toHaveLength(3);
    } finally {
      await quick.close();
    }
  });
});

describe('a full store', () => {
  it('refuses new submissions with a JSON error, still knows its phones, and keeps what it holds', async () => {
    const folder = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-full-'));
    const full = await startDemoServer({
      port: 0,
      dataFile: path.join(folder, 'data.json'),
      maxSubmissions: 2,
    });
    const post = async (route: string, body: string) => {
      const response = await fetch(`${full.apiUrl}${route}`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      return { status: response.status, json: (await response.json()) as unknown };
    };
    const list = async (what: string) =>
      (await (await fetch(`${full.url}/__control/${what}`)).json()) as unknown[];
    const person = (phone: string, name = 'Amina') =>
      JSON.stringify({ phone, first_name: name, last_name: 'N', email: '', signature: '' });
    const theft = JSON.stringify({
      type: 'crime',
      latitude: '',
      longitude: '',
      category: 'Theft',
      details: 'bicycle',
      contact: '',
      signature: DEFAULT_SETTINGS.REPORT_SIGNATURE,
    });
    const isFull = { status: 507, json: { success: 0, message: expect.stringMatching(/full/) } };
    try {
      expect(await post('user/login', person('0700 1'))).toMatchObject({ status: 200 });
      expect(await post('crime/reportcrime', theft)).toMatchObject({ status: 200 });

      // The limit of 2 counts both kinds together: one registration and one report have filled it.
      expect(await post('crime/reportcrime', theft)).toEqual(isFull);
      expect(await post('user/login', person('0700 2'))).toEqual(isFull);
      // A phone it knows is answered as ever: its retry accepted, another body refused as taken.
      expect(await post('user/login', person('0700 1'))).toEqual({
        status: 200,
        json: { success: 1, message: 'Registration successful' },
      });
      expect(await post('user/login', person('0700 1', 'Zainab'))).toMatchObject({ status: 409 });
      expect([(await list('registrations')).length, (await list('reports')).length]).toEqual([
        1, 1,
      ]);
    } finally {
      await full.close();
      // The server closes first, as its data file lies in this folder.
      fs.rmSync(folder, { recursive: true, force: true });
    }
  });
});
