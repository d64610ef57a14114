// A stand-in for the force's server: the app's API over invented records, the web export on the
// same origin, and a control endpoint through which tests read what arrived and switch on faults.
import fs from 'node:fs';
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { DEFAULT_SETTINGS } from '../api/demoSettings';
import { answerOperation, failure, routeApi, type Answer, type Signatures } from './api';
import {
  HTML_ERROR_PAGE,
  internalErrorBody,
  parseFaultRequest,
  type Fault,
  type Operation,
} from './faults';
import { manyRecords } from './bulk';
import { pictureFor } from './pictures';
import { RequestLog, type ReceivedRequest } from './requestLog';
import { resolveStatic, sendFile } from './staticFiles';
import { tileFor } from './tiles';
import { Store, type Registration, type Report, type Stored } from './store';

export type { ReceivedRequest } from './requestLog';

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port: number;
  /** JSON file that mirrors registrations and reports; without it they live in memory only. */
  dataFile?: string;
  /** The web export to serve; `dist` under the working folder by default. */
  staticDir?: string;
  reportSignature?: string;
  searchSignature?: string;
  /**
   * The origin the records' picture addresses name, e.g. "http://10.0.2.2:8787" for an Android
   * emulator; `url` by default. Never taken from a request's Host header.
   */
  publicUrl?: string;
  /** Origins of other web pages that may call the API (a dev server on another port); none by default. */
  allowedOrigins?: readonly string[];
  /** Open connections at most; further ones are closed at once. */
  maxConnections?: number;
  /** Time a client has to send its request headers. */
  headersTimeoutMs?: number;
  /** Time a client has to send its whole request, body included. */
  requestTimeoutMs?: number;
};

export type DemoServer = {
  port: number;
  /** The origin, without a trailing slash. */
  url: string;
  /** The base address the app's `URL` setting should hold. */
  apiUrl: string;
  close(): Promise<void>;
};

const HOST = '127.0.0.1';
const API_PREFIX = '/quorviapi/';
const CONTROL_PREFIX = '/__control/';
const ASSET_PREFIX = '/demo-assets/';
const TILE_PREFIX = '/demo-tiles/';
const MAX_BODY_BYTES = 1024 * 1024;

export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;

// On every answer: no other site may frame the app, and no answer is read as another type.
const SAFETY_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Content-Security-Policy': "frame-ancestors 'none'",
};
const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};
const JSON_TYPE = /^application\/json\s*(;|$)/i;

type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'tooLarge' };

function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so the client gets its answer rather than a
    // broken pipe while it is still sending.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(
        size > MAX_BODY_BYTES ? { kind: 'tooLarge' } : { kind: 'ok', bytes: Buffer.concat(chunks) },
      ),
    );
    req.on('error', reject);
  });
}

function sendJson(
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): void {
  const body = JSON.stringify(value);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(body),
    ...headers,
  });
  res.end(body);
}

function splitUrl(url: string): { pathname: string; query: URLSearchParams } {
  const mark = url.indexOf('?');
  return mark === -1
    ? { pathname: url, query: new URLSearchParams() }
    : { pathname: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

function pairs(rawHeaders: readonly string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index] ?? '', rawHeaders[index + 1] ?? '']);
  }
  return result;
}

const utf8 = new TextDecoder('utf-8', { fatal: true });

/** "http://host:port" without a trailing slash; throws for anything that is not a bare origin. */
function originOf(address: string, setting: string): string {
  let parsed: URL;
  try {
    parsed = new URL(address);
  } catch {
    throw new Error(`${setting} must be an http: or https: origin, not "${address}"`);
  }
  const bare = parsed.pathname === '/' && parsed.search === '' && parsed.hash === '';
  if (!/^https?:$/.test(parsed.protocol) || !bare || parsed.username || parsed.password) {
    throw new Error(`${setting} must be an http: or https: origin, not "${address}"`);
  }
  return parsed.origin;
}

/** A client that went away or was cut off mid-request: nothing to answer, nothing wrong with us. */
function isClientAbort(error: unknown, req: IncomingMessage): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return (
    code === 'ECONNRESET' ||
    code === 'EPIPE' ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    req.socket.destroyed
  );
}

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const store = new Store(options.dataFile);
  const staticDir = path.resolve(options.staticDir ?? 'dist');
  const signatures: Signatures = {
    report: options.reportSignature ?? DEFAULT_SETTINGS.REPORT_SIGNATURE,
    search: options.searchSignature ?? DEFAULT_SETTINGS.SEARCH_SIGNATURE,
  };
  const allowedOrigins = new Set(
    (options.allowedOrigins ?? []).map((origin) =>
      originOf(origin, 'An allowed origin (DEMO_ALLOWED_ORIGINS)'),
    ),
  );
  let publicUrl =
    options.publicUrl === undefined
      ? undefined
      : originOf(options.publicUrl, 'The public address (DEMO_PUBLIC_URL)');
  const faults = new Map<Operation, Fault>();
  const received = new RequestLog();
  const pendingDelays = new Set<() => void>();
  let port = options.port;

  const base = (): string => publicUrl ?? `http://${HOST}:${port}`;

  function wait(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const finish = (): void => {
        clearTimeout(timer);
        pendingDelays.delete(finish);
        resolve();
      };
      const timer = setTimeout(finish, ms);
      pendingDelays.add(finish);
    });
  }

  async function handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
    query: URLSearchParams,
  ): Promise<void> {
    const method = req.method ?? 'GET';
    const routing = routeApi(method, pathname.slice(API_PREFIX.length), query);
    const body = await readBody(req);
    const operation =
      routing.kind === 'operation' || routing.kind === 'preflight' ? routing.operation : null;
    received.add({
      at: new Date().toISOString(),
      operation,
      method,
      path: req.url ?? '',
      headers: req.headers,
      rawHeaders: pairs(req.rawHeaders),
      body: body.kind === 'ok' ? body.bytes.toString('utf8') : null,
    });
    // Only the listed origins may read our answers; a browser keeps them from every other page.
    const origin = req.headers.origin;
    const cors: Record<string, string> =
      origin !== undefined && allowedOrigins.has(origin)
        ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
        : allowedOrigins.size > 0
          ? { Vary: 'Origin' }
          : {};

    switch (routing.kind) {
      case 'notFound':
        return sendJson(res, 404, { success: 0, message: 'Unknown API path' }, cors);
      case 'wrongMethod':
        return sendJson(
          res,
          405,
          { success: 0, message: `Use ${routing.allow.join(' or ')}` },
          { ...cors, Allow: [...routing.allow, 'OPTIONS'].join(', ') },
        );
      case 'preflight':
        if (!('Access-Control-Allow-Origin' in cors)) {
          return sendJson(res, 403, { success: 0, message: 'This origin may not call the API' });
        }
        res.writeHead(204, { ...PREFLIGHT_HEADERS, ...cors });
        res.end();
        return;
      case 'operation':
        break;
    }
    const { operation: current } = routing;
    // A page of another site can send a form or plain text without asking first, but not JSON:
    // refusing everything else keeps it from registering users or filing reports through us.
    if (method === 'POST' && !JSON_TYPE.test(req.headers['content-type'] ?? '')) {
      return sendJson(res, 415, { success: 0, message: 'Send the body as application/json' }, cors);
    }
    const fault = faults.get(current);

    if (fault?.mode === 'reset') {
      // An RST rather than a polite close: what a crashed server or a dropped link looks like.
      req.socket.resetAndDestroy();
      return;
    }
    if (fault?.mode === 'html') {
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', ...cors });
      res.end(HTML_ERROR_PAGE);
      return;
    }
    if (fault?.mode === 'status500') {
      return sendJson(res, 500, internalErrorBody(current, fault.message), cors);
    }
    if (fault?.mode === 'reject') {
      const message = fault.message ?? 'The request was rejected';
      return sendJson(res, 200, { success: 0, message }, cors);
    }
    if (fault?.mode === 'body') {
      return sendJson(res, fault.status, fault.body, cors);
    }
    if (fault?.mode === 'many') {
      return sendJson(res, 200, manyRecords(current, fault.count, query, base()), cors);
    }
    if (fault?.mode === 'delay') await wait(fault.delayMs);

    const answer = answerBody(body, current, query, req);
    if (fault?.mode === 'truncated') {
      // The request is handled (a registration is kept), only the answer is lost on the way.
      const bytes = Buffer.from(JSON.stringify(answer.json));
      res.writeHead(answer.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': bytes.length,
        ...cors,
      });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
      return;
    }
    sendJson(res, answer.status, answer.json, cors);
  }

  function answerBody(
    body: Body,
    operation: Operation,
    query: URLSearchParams,
    req: IncomingMessage,
  ): Answer {
    if (body.kind === 'tooLarge') return failure(413, 'Request body too large');
    let text: string;
    try {
      text = utf8.decode(body.bytes);
    } catch {
      return failure(400, 'Request body is not valid UTF-8');
    }
    const cookie = req.headers.cookie ?? null;
    return answerOperation(
      { operation, query, body: text, cookie, base: base() },
      store,
      signatures,
    );
  }

  async function readControlJson(req: IncomingMessage): Promise<{ value: unknown } | Answer> {
    const body = await readBody(req);
    if (body.kind === 'tooLarge') return failure(413, 'Request body too large');
    // Requiring JSON makes a cross-site form post impossible without a preflight we never grant.
    const type = req.headers['content-type'] ?? '';
    if (!JSON_TYPE.test(type)) {
      return failure(415, 'Control requests must be sent as application/json');
    }
    const text = body.bytes.toString('utf8');
    if (text.trim() === '') return { value: {} };
    try {
      return { value: JSON.parse(text) as unknown };
    } catch {
      return failure(400, 'Request body is not valid JSON');
    }
  }

  async function handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    const action = pathname.slice(CONTROL_PREFIX.length);
    const method = req.method ?? 'GET';
    const reads: Record<
      string,
      () => readonly (ReceivedRequest | Stored<Registration> | Stored<Report>)[]
    > = {
      received: () => received.list(),
      registrations: () => store.listRegistrations(),
      reports: () => store.listReports(),
    };
    if (Object.hasOwn(reads, action)) {
      if (method !== 'GET')
        return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET' });
      await readBody(req);
      return sendJson(res, 200, reads[action]?.() ?? []);
    }
    if (action === 'faults') {
      if (method !== 'GET')
        return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET' });
      await readBody(req);
      return sendJson(res, 200, Object.fromEntries(faults));
    }
    if (action !== 'fault' && action !== 'reset') {
      await readBody(req);
      return sendJson(res, 404, { success: 0, message: 'Unknown control path' });
    }
    if (method !== 'POST') {
      await readBody(req);
      return sendJson(res, 405, { success: 0, message: 'Use POST' }, { Allow: 'POST' });
    }
    const read = await readControlJson(req);
    if (!('value' in read)) return sendJson(res, read.status, read.json);

    if (action === 'reset') {
      const value = read.value;
      const clearRecords =
        typeof value === 'object' &&
        value !== null &&
        (value as Record<string, unknown>).records === true;
      if (clearRecords) store.clear();
      received.clear();
      faults.clear();
      return sendJson(res, 200, {
        success: 1,
        message: clearRecords ? 'Reset, records cleared' : 'Reset',
      });
    }
    const request = parseFaultRequest(read.value);
    if (!request.ok) return sendJson(res, 400, { success: 0, message: request.message });
    if (request.fault === null) faults.delete(request.operation);
    else faults.set(request.operation, request.fault);
    return sendJson(res, 200, {
      success: 1,
      operation: request.operation,
      mode: request.fault?.mode ?? 'none',
    });
  }

  async function handleOther(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    await readBody(req);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET, HEAD' });
    }
    if (pathname.startsWith(ASSET_PREFIX)) {
      const png = pictureFor(pathname.slice(ASSET_PREFIX.length));
      if (png === undefined) return sendJson(res, 404, { success: 0, message: 'No such picture' });
      res.writeHead(200, {
        'Content-Type': 'image/png',
        'Content-Length': png.length,
        'Cache-Control': 'public, max-age=3600',
      });
      res.end(req.method === 'HEAD' ? undefined : png);
      return;
    }
    if (pathname.startsWith(TILE_PREFIX)) {
      const tile = tileFor(pathname.slice(TILE_PREFIX.length));
      if (tile === undefined) return sendJson(res, 404, { success: 0, message: 'No such tile' });
      res.writeHead(200, {
        'Content-Type': 'image/svg+xml; charset=utf-8',
        'Content-Length': Buffer.byteLength(tile),
        'Cache-Control': 'public, max-age=86400',
      });
      res.end(req.method === 'HEAD' ? undefined : tile);
      return;
    }
    const resolved = await resolveStatic(staticDir, pathname);
    if (resolved.kind === 'badPath') return sendJson(res, 400, { success: 0, message: 'Bad path' });
    if (resolved.kind === 'none') {
      // The folder stays out of the answer: it tells a stranger where and as whom we run.
      const built = fs.existsSync(path.join(staticDir, 'index.html'));
      const message = built
        ? 'Not found'
        : 'Not found: the web export is not built (npm run web:export)';
      return sendJson(res, 404, { success: 0, message });
    }
    await sendFile(req, res, resolved.file, resolved.size);
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname, query } = splitUrl(req.url ?? '/');
    if (pathname.startsWith(API_PREFIX)) return handleApi(req, res, pathname, query);
    if (pathname.startsWith(CONTROL_PREFIX)) return handleControl(req, res, pathname);
    return handleOther(req, res, pathname);
  }

  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const requestTimeout = Math.max(
    options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
    headersTimeout,
  );
  // Node's defaults (a minute for the headers, five for the request, checked every 30 s) let a
  // few thousand trickling clients hold every connection for minutes.
  const server = http.createServer(
    {
      headersTimeout,
      requestTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
    },
    (req, res) => {
      for (const [name, value] of Object.entries(SAFETY_HEADERS)) res.setHeader(name, value);
      handle(req, res).catch((error: unknown) => failed(error, req, res));
    },
  );
  server.maxConnections = options.maxConnections ?? DEFAULT_MAX_CONNECTIONS;

  function failed(error: unknown, req: IncomingMessage, res: ServerResponse): void {
    if (isClientAbort(error, req)) {
      // A client that hangs up as the last bytes of a complete answer go out lost nothing.
      if (!res.writableEnded) {
        console.error(
          `demo-server: ${req.method ?? ''} ${splitUrl(req.url ?? '/').pathname}: ` +
            'the connection ended before the exchange was over (the client left or was too slow)',
        );
      }
      res.destroy();
      return;
    }
    // One bad request must never take the server down with it.
    console.error('demo-server: request failed:', error);
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    sendJson(res, 500, { success: 0, message: 'Internal error' });
  }

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port, HOST, () => {
      server.off('error', reject);
      resolve();
    });
  });
  port = (server.address() as AddressInfo).port;
  const url = `http://${HOST}:${port}`;
  publicUrl ??= url;

  return {
    port,
    url,
    apiUrl: `${url}${API_PREFIX}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const finish of [...pendingDelays]) finish();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
  };
}
