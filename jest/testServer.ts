// For the api/ tests only: a real HTTP server on loopback that records every request as it
// arrived on the wire and answers as the running test tells it to.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export type RecordedRequest = {
  method: string;
  /** Path and query exactly as sent. */
  target: string;
  /** Names and values as sent, in order. */
  headers: [string, string][];
  body: Buffer;
};

export type Reply = (res: http.ServerResponse, request: RecordedRequest) => void;

export type TestServer = {
  /** "http://127.0.0.1:<port>" */
  origin: string;
  requests: RecordedRequest[];
  reply: Reply;
  close(): Promise<void>;
};

function pairs(raw: string[]): [string, string][] {
  const out: [string, string][] = [];
  for (let i = 0; i + 1 < raw.length; i += 2) out.push([raw[i] ?? '', raw[i + 1] ?? '']);
  return out;
}

export async function startTestServer(reply: Reply = answerJson({})): Promise<TestServer> {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request: RecordedRequest = {
        method: req.method ?? '',
        target: req.url ?? '',
        headers: pairs(req.rawHeaders),
        body: Buffer.concat(chunks),
      };
      requests.push(request);
      state.reply(res, request);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const state: TestServer = {
    origin: `http://127.0.0.1:${port}`,
    requests,
    reply,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
  return state;
}

export const answerBytes =
  (body: string | Uint8Array, status = 200, type = 'application/json'): Reply =>
  (res) => {
    res.writeHead(status, { 'Content-Type': type });
    res.end(body);
  };

export const answerJson = (value: unknown, status = 200): Reply =>
  answerBytes(JSON.stringify(value), status);

/** Promises more than it sends, then drops the connection. */
export const answerCutOff: Reply = (res) => {
  res.writeHead(200, { 'Content-Type': 'application/json', 'Content-Length': '1000' });
  res.write('{"data":[{"person_id":1,', () => res.socket?.destroy());
};

/** Resets the connection before any answer. */
export const answerReset: Reply = (res) => {
  res.socket?.resetAndDestroy();
};

/** A port on which nothing listens (it did a moment ago). */
export async function closedPort(): Promise<number> {
  const server = http.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((resolve) => server.close(() => resolve()));
  return port;
}
