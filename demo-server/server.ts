// The demo server's wiring: its settings, Fastify on Node's HTTP server with its limits and
// time-outs, and which part answers which address (the API, the control endpoint, the files).
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import type { Signatures } from './api';
import { API_PREFIX, recordApiRequest, registerApi } from './apiEndpoint';
import { registerControl } from './control';
import { MAX_BODY_BYTES, sendJson, splitUrl } from './exchange';
import { isAddressedTo, ownHosts } from './hosts';
import { RequestLog } from './requestLog';
import type { ServerState } from './state';
import { registerFiles } from './staticFiles';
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
  /** A request handled as if it had come from this machine, without a socket (for tests). */
  inject: FastifyInstance['inject'];
  close(): Promise<void>;
};

const HOST = '127.0.0.1';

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

  const store = new Store(options.dataFile, {
    maxSubmissions: options.maxSubmissions,
    maxSubmissionBytes: options.maxSubmissionBytes,
  });
  const state: ServerState = {
    store,
    received: new RequestLog(),
    faults: new Map(),
    signatures,
    allowedOrigins,
    base: () => publicUrl ?? `http://${HOST}:${port}`,
    wait,
  };

  const headersTimeout = options.headersTimeoutMs ?? DEFAULT_HEADERS_TIMEOUT_MS;
  const app = Fastify({
    bodyLimit: MAX_BODY_BYTES,
    keepAliveTimeout: options.keepAliveTimeoutMs ?? DEFAULT_KEEP_ALIVE_TIMEOUT_MS,
    connectionTimeout: options.sendTimeoutMs ?? DEFAULT_SEND_TIMEOUT_MS,
    requestTimeout: Math.max(
      options.requestTimeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS,
      headersTimeout,
    ),
    // Node's defaults (a minute for the headers, checked every 30 s) let a few thousand
    // trickling clients hold every connection for minutes.
    http: {
      headersTimeout,
      connectionsCheckingInterval: Math.max(50, Math.min(1000, headersTimeout / 4)),
    },
    // Closing ends every connection, the ones kept open by a fault included.
    forceCloseConnections: true,
    // An address that cannot be decoded, before any hook has run.
    frameworkErrors: (_error, _request, reply) => {
      sendJson(reply.headers(RESPONSE_HEADERS), 400, { success: 0, message: 'Bad path' });
    },
  });

  // Every type is read as the bytes that arrived: the API keeps bodies exactly as sent, and
  // judges their type and encoding itself.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_request, body, done) => done(null, body));

  app.addHook('onRequest', async (request, reply) => {
    // On every answer, as a host of the web export must send them, and on the raw answer so
    // that the faults that take the connection over send them too.
    for (const [name, value] of Object.entries(RESPONSE_HEADERS)) {
      reply.raw.setHeader(name, value);
    }
    if (!isAddressedTo(request.raw, hosts)) {
      return sendJson(reply, 421, {
        success: 0,
        message: 'This server answers only to its own address (Host header)',
      });
    }
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const { statusCode = 500, code } = error;
    const isApi = request.raw.url?.startsWith(API_PREFIX) === true;
    if (code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
      if (isApi) recordApiRequest(state, request, null);
      return sendJson(reply, 413, { success: 0, message: 'Request body too large' });
    }
    if (request.raw.destroyed || code === 'ECONNRESET') {
      // A client that left mid-request: nothing to answer, nothing wrong with us.
      console.error(
        `demo-server: ${request.method} ${splitUrl(request.raw.url ?? '/').pathname}: ` +
          'the connection ended before the exchange was over (the client left or was too slow)',
      );
      return reply;
    }
    if (code === 'FST_STATIC_FORBIDDEN_PATH') {
      return sendJson(reply, 400, { success: 0, message: 'Bad path' });
    }
    if (statusCode >= 400 && statusCode < 500) {
      if (isApi) recordApiRequest(state, request, null);
      return sendJson(reply, statusCode, { success: 0, message: error.message });
    }
    // One bad request must never take the server down with it.
    console.error('demo-server: request failed:', error);
    return sendJson(reply, 500, { success: 0, message: 'Internal error' });
  });

  registerApi(app, state);
  registerControl(app, state);
  try {
    await registerFiles(app, staticDir);
    await app.listen({ port: options.port, host: HOST });
  } catch (error) {
    // The data file is free again for the next try.
    store.close();
    throw error;
  }
  port = (app.server.address() as AddressInfo).port;
  hosts = ownHosts(port, givenPublicUrl);
  const url = `http://${HOST}:${port}`;
  publicUrl ??= url;

  return {
    port,
    url,
    apiUrl: `${url}${API_PREFIX}`,
    inject: app.inject.bind(app),
    close: async () => {
      for (const finish of [...pendingDelays]) finish();
      await app.close();
      store.close();
    },
  };
}
