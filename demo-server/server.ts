// The demo server's wiring: its settings, the HTTP server with its limits, and which part answers
// which address (the API, the control endpoint, the files).
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Signatures } from './api';
import { API_PREFIX, handleApi } from './apiEndpoint';
import { capConnections } from './connections';
import { CONTROL_PREFIX, handleControl } from './control';
import { isClientAbort, sendJson, splitUrl } from './exchange';
import { isAddressedTo, ownHosts } from './hosts';
import { RequestLog } from './requestLog';
import type { ServerState } from './state';
import { handleFiles } from './staticFiles';
import { Store } from './store';
import { DEFAULT_SETTINGS } from '../api/demoSettings';
import { RESPONSE_HEADERS } from '../hosting/pagePolicy';

export type { ReceivedRequest } from './requestLog';

export type DemoServerOptions = {
  /** 0 picks a free port. */
  port: number;
  /** File that registrations and reports are appended to; without it they live in memory only. */
  dataFile?: string;
  /** Registrations and reports kept at most, together; further ones are refused with 507. */
  maxSubmissions?: number;
  /** Bytes that they take at most (as lines of the data file); further ones are refused. */
  maxSubmissionBytes?: number;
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
  /** Open connections at most: a newcomer beyond them takes the place of an idle or slow one, or
   * is closed at once when every connection is busy with a request. */
  maxConnections?: number;
  /** Time a keep-alive connection may idle between requests. */
  keepAliveTimeoutMs?: number;
  /** Time a client has to send its request headers. */
  headersTimeoutMs?: number;
  /** Time a client has to send its whole request, body included. */
  requestTimeoutMs?: number;
  /** Time without a byte moving, either way, after which a connection is dropped: a client that
   * stops reading its answer holds the server no longer than this. */
  sendTimeoutMs?: number;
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

export const DEFAULT_MAX_CONNECTIONS = 256;
export const DEFAULT_HEADERS_TIMEOUT_MS = 10_000;
export const DEFAULT_REQUEST_TIMEOUT_MS = 30_000;
export const DEFAULT_SEND_TIMEOUT_MS = 10_000;
/** Node's own, so the `Keep-Alive` header that clients read stays as it was. */
export const DEFAULT_KEEP_ALIVE_TIMEOUT_MS = 5000;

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

export async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const store = new Store(options.dataFile, {
    maxSubmissions: options.maxSubmissions,
    maxSubmissionBytes: options.maxSubmissionBytes,
  });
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
  const givenPublicUrl =
    options.publicUrl === undefined
      ? undefined
      : originOf(options.publicUrl, 'The public address (DEMO_PUBLIC_URL)');
  let publicUrl = givenPublicUrl;
  // Filled in once the port is known, before the first request can arrive.
  let hosts: ReadonlySet<string> = new Set();
  const pendingDelays = new Set<() => void>();
  let port = options.port;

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

  const state: ServerState = {
    store,
    received: new RequestLog(),
    faults: new Map(),
    signatures,
    allowedOrigins,
    base: () => publicUrl ?? `http://${HOST}:${port}`,
    wait,
  };

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (!isAddressedTo(req, hosts)) {
      return sendJson(res, 421, {
        success: 0,
        message: 'This server answers only to its own address (Host header)',
      });
    }
    const { pathname, query } = splitUrl(req.url ?? '/');
    if (pathname.startsWith(API_PREFIX)) return handleApi(state, req, res, pathname, query);
    if (pathname.startsWith(CONTROL_PREFIX)) return handleControl(state, req, res, pathname);
    return handleFiles(staticDir, req, res, pathname);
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
      // On every answer, as a host of the web export must send them: the page policy with
      // framing refused, no sniffing, no referrer.
      for (const [name, value] of Object.entries(RESPONSE_HEADERS)) res.setHeader(name, value);
      handle(req, res).catch((error: unknown) => failed(error, req, res));
    },
  );
  capConnections(server, options.maxConnections ?? DEFAULT_MAX_CONNECTIONS);
  server.keepAliveTimeout = options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS;
  server.timeout = options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS;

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
  hosts = ownHosts(port, givenPublicUrl);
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
