import net from 'node:net';

import { startDemoServer, type DemoServer } from './server';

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
    const timer = more === null ? undefined : setInterval(() => socket.write(more), 20);
    socket.on('error', reject);
    socket.on('close', () => clearInterval(timer));
    socket.setEncoding('latin1');
    socket.on('data', (chunk: string) => {
      heard += chunk;
      if (!heard.includes('\r\n')) return;
      clearInterval(timer);
      socket.destroy();
      resolve(heard.split('\r\n')[0] ?? '');
    });
    socket.write(start);
  });
}

describe('a body over the limit', () => {
  const headers = (framing: string) =>
    `POST /quorviapi/user/login HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
    `Content-Type: application/json\r\n${framing}\r\n\r\n`;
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
