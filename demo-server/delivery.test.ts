// The demo web export as `npm start` serves it: compressed copies, cache rules and validators on
// the files, and API answers as the app has always received them.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import zlib from 'node:zlib';

import { startDemoServer, type DemoServer } from './server';

const root = path.join(__dirname, '..');
const dist = path.join(root, 'dist');
let server: DemoServer;

// Runs once for the whole suite, so the tests share one server. The child's working directory is
// `root`, because the relative import given to `-e` is resolved from there. Its limit of 280 s
// stays under the hook's 300 s.
beforeAll(async () => {
  // Builds the export when it is missing or stale, as `npm start` and the browser tests do.
  const built = spawnSync(
    process.execPath,
    ['-e', "import('./scripts/webExport.mjs').then((m) => m.ensureWebExport({ log: () => {} }))"],
    { cwd: root, encoding: 'utf8', timeout: 280_000 },
  );
  // A child killed at its time limit has status null, which differs from 0 too, so a hung build
  // also ends here.
  if (built.status !== 0) throw new Error(`The web export failed:\n${built.stderr}`);
  // Port 0 lets the system choose a free port, which is why `get` takes the number from
  // `server.port`.
  server = await startDemoServer({ port: 0, staticDir: dist });
}, 300_000);

afterAll(async () => {
  // After a failed build `server` is still unset; the `?.` keeps a second error from joining the
  // first.
  await server?.close();
});

type Heard = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET as a browser sends it, the answer's bytes as they came (fetch would decode them). */
function get(target: string, headers: Record<string, string> = {}): Promise<Heard> {
  // Resolves at 'end', with the whole body, whatever the status; only connection errors reject.
  // Node adds no Accept-Encoding itself, so a call without headers accepts no compression by name.
  return new Promise((resolve, reject) => {
    http
      .get({ host: '127.0.0.1', port: server.port, path: target, headers }, (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      })
      .on('error', reject);
  });
}

const BROWSER = { 'Accept-Encoding': 'gzip, deflate, br, zstd' };
const DECODE: Record<string, (bytes: Buffer) => Buffer> = {
  br: (bytes) => zlib.brotliDecompressSync(bytes),
  gzip: (bytes) => zlib.gunzipSync(bytes),
  none: (bytes) => bytes,
};

/** The entry script the page loads, as its address. */
function entryScript(): string {
  // Read from the built page because the script's name changes with its content.
  const page = fs.readFileSync(path.join(dist, 'index.html'), 'utf8');
  const found = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)"/.exec(page)?.[1];
  if (found === undefined) throw new Error('The page names no entry script');
  return found;
}

describe('the served export', () => {
  it.each([
    ['br', BROWSER],
    ['gzip', { 'Accept-Encoding': 'gzip, deflate' }],
    ['none', {}],
  ])(
    'sends the copy the client accepts (%s), saying that it varies with what it accepts',
    async (encoding, headers) => {
      // The script's address doubles as its file path: `path.join` keeps it under `dist` in spite
      // of the leading slash.
      for (const [target, file] of [
        ['/', 'index.html'],
        [entryScript(), entryScript()],
      ] as const) {
        const heard = await get(target, headers);

        expect(heard.status).toBe(200);
        expect(heard.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
        // Expected of the uncompressed answer too: otherwise a shared cache could hand one
        // client's copy to another that cannot decode it.
        expect(heard.headers.vary).toMatch(/accept-encoding/i);
        expect(DECODE[encoding]?.(heard.body)).toEqual(fs.readFileSync(path.join(dist, file)));
      }
    },
  );

  it('keeps content-named files a year, unasked, and has the page asked again each time', async () => {
    const script = await get(entryScript(), BROWSER);
    const page = await get('/', BROWSER);
    const route = await get('/MissingPerson', BROWSER);

    // 365 × 24 × 60 × 60 = 31,536,000 seconds. A year is harmless because changed content gets a
    // new name.
    expect(script.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(script.headers['content-type']).toMatch(/javascript/);
    expect(page.headers['cache-control']).toBe('no-cache');
    expect(route.headers['cache-control']).toBe('no-cache');
    // An app route gets the page itself. Both requests accept the same encodings, so the
    // compressed bytes can be compared directly.
    expect(route.body).toEqual(page.body);
  });

  it('answers a second visit to the page with 304 while it has not changed', async () => {
    const first = await get('/', BROWSER);
    const etag = String(first.headers.etag);
    const again = await get('/', { ...BROWSER, 'If-None-Match': etag });
    const otherCopy = await get('/', { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });

    // A missing header would have become the text "undefined", which has no opening quote and
    // fails here.
    expect(etag).toMatch(/^(W\/)?"/);
    expect(again.status).toBe(304);
    expect(again.body).toHaveLength(0);
    // The validator names the copy: a client that takes another one gets that one whole.
    expect(otherCopy.status).toBe(200);
  });

  it('sends API answers as ever: uncompressed, never cached, the JSON text itself', async () => {
    const plain = await get('/quorviapi/user/ads');
    const asked = await get('/quorviapi/user/ads', BROWSER);
    const slides = JSON.parse(plain.body.toString('utf8')) as unknown;

    expect(asked.status).toBe(200);
    expect(asked.headers['content-encoding']).toBeUndefined();
    expect(asked.headers['cache-control']).toBe('no-store');
    expect(asked.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(asked.body).toEqual(plain.body);
    // Parsing and writing again gives the same text only if the answer has no extra white space.
    expect(asked.body.toString('utf8')).toBe(JSON.stringify(slides));
    expect(Number(asked.headers['content-length'])).toBe(asked.body.length);
  });
});
