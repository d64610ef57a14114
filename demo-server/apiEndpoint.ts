// Requests under the API prefix: recorded, checked for their origin and type, then answered by
// their operation or by the fault a test switched on for it. Never cached, never compressed.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { API_ROUTES, answerOperation, failure, type Answer } from './api';
import { JSON_TYPE, bodyOf, sendAnswer, sendJson, sendUnrouted, splitUrl } from './exchange';
import type { Exchange } from './faults';
import type { Operation } from './operations';
import type { ServerState } from './state';

export const API_PREFIX = '/quorviapi/';

const PREFLIGHT_HEADERS = {
  'Access-Control-Allow-Methods': 'GET, POST, OPTIONS',
  'Access-Control-Allow-Headers': 'Content-Type',
  'Access-Control-Max-Age': '600',
};

const utf8 = new TextDecoder('utf-8', { fatal: true });

function pairs(rawHeaders: readonly string[]): [string, string][] {
  const result: [string, string][] = [];
  for (let index = 0; index + 1 < rawHeaders.length; index += 2) {
    result.push([rawHeaders[index] ?? '', rawHeaders[index + 1] ?? '']);
  }
  return result;
}

/** The operation of the route that the request took, or null for a path the API does not have. */
function operationOf(request: FastifyRequest): Operation | null {
  const path = (request.routeOptions.url ?? '').slice(API_PREFIX.length);
  const route = Object.hasOwn(API_ROUTES, path) ? API_ROUTES[path] : undefined;
  return route?.operation(splitUrl(request.raw.url ?? '').query) ?? null;
}

/** Every request that reaches the API is kept for the tests; `body` null when it was refused. */
export function recordApiRequest(
  state: ServerState,
  request: FastifyRequest,
  body: Buffer | null,
): void {
  const url = request.raw.url ?? '';
  state.received.add({
    at: new Date().toISOString(),
    operation: operationOf(request),
    method: request.method,
    path: url,
    headers: request.headers,
    rawHeaders: pairs(request.raw.rawHeaders),
    body: body === null ? null : body.toString('utf8'),
  });
}

/** Only the listed origins may read our answers; a browser keeps them from every other page. */
export function corsHeaders(state: ServerState, request: FastifyRequest): Record<string, string> {
  const origin = request.headers.origin;
  if (origin !== undefined && state.allowedOrigins.has(origin)) {
    return { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' };
  }
  return state.allowedOrigins.size > 0 ? { Vary: 'Origin' } : {};
}

function handleOperation(
  state: ServerState,
  operation: Operation,
  request: FastifyRequest,
  reply: FastifyReply,
): void | Promise<void> {
  const body = bodyOf(request);
  recordApiRequest(state, request, body);
  reply.headers(corsHeaders(state, request));
  // A page of another site can send a form or plain text without asking first, but not JSON:
  // refusing everything else keeps it from registering users or filing reports through us.
  if (request.method === 'POST' && !JSON_TYPE.test(request.headers['content-type'] ?? '')) {
    sendJson(reply, 415, { success: 0, message: 'Send the body as application/json' });
    return;
  }
  const { query } = splitUrl(request.raw.url ?? '');
  const base = state.base();
  const exchange: Exchange = {
    request,
    reply,
    operation,
    query,
    base,
    wait: state.wait,
    handle: () => answerBody(state, body, operation, query, request.headers.cookie ?? null),
  };
  const fault = state.faults.get(operation);
  if (fault !== undefined) return fault.run(exchange);
  sendAnswer(reply, exchange.handle());
}

function answerBody(
  state: ServerState,
  body: Buffer,
  operation: Operation,
  query: URLSearchParams,
  cookie: string | null,
): Answer {
  let text: string;
  try {
    text = utf8.decode(body);
  } catch {
    return failure(400, 'Request body is not valid UTF-8');
  }
  return answerOperation(
    { operation, query, body: text, cookie, base: state.base() },
    state.store,
    state.signatures,
  );
}

export function registerApi(app: FastifyInstance, state: ServerState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (request.raw.url?.startsWith(API_PREFIX)) reply.header('Cache-Control', 'no-store');
  });
  for (const [path, route] of Object.entries(API_ROUTES)) {
    const url = `${API_PREFIX}${path}`;
    app.route({
      method: [...route.methods],
      url,
      handler: (request, reply) =>
        handleOperation(
          state,
          route.operation(splitUrl(request.raw.url ?? '').query),
          request,
          reply,
        ),
    });
    app.options(url, async (request, reply) => {
      recordApiRequest(state, request, bodyOf(request));
      const cors = corsHeaders(state, request);
      if (!('Access-Control-Allow-Origin' in cors)) {
        return sendJson(reply, 403, { success: 0, message: 'This origin may not call the API' });
      }
      return reply
        .code(204)
        .headers({ ...PREFLIGHT_HEADERS, ...cors })
        .send();
    });
  }
  app.all(`${API_PREFIX}*`, async (request, reply) => {
    recordApiRequest(state, request, bodyOf(request));
    const path = splitUrl(request.raw.url ?? '').pathname.slice(API_PREFIX.length);
    const route = Object.hasOwn(API_ROUTES, path) ? API_ROUTES[path] : undefined;
    reply.headers(corsHeaders(state, request));
    return sendUnrouted(
      reply,
      route === undefined ? undefined : [...route.methods, 'OPTIONS'],
      'Unknown API path',
    );
  });
}
