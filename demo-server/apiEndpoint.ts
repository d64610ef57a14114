// Requests under the API prefix: routed to their operation, recorded, checked for their origin and
// type, then answered by the operation or by the fault a test switched on for it.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { answerOperation, failure, routeApi, type Answer } from './api';
import { JSON_TYPE, readBody, sendAnswer, sendJson, type Body } from './exchange';
import { sendFaultInstead, sendTruncated } from './faults';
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

export async function handleApi(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
  query: URLSearchParams,
): Promise<void> {
  const method = req.method ?? 'GET';
  const routing = routeApi(method, pathname.slice(API_PREFIX.length), query);
  const body = await readBody(req, res);
  const operation =
    routing.kind === 'operation' || routing.kind === 'preflight' ? routing.operation : null;
  state.received.add({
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
    origin !== undefined && state.allowedOrigins.has(origin)
      ? { 'Access-Control-Allow-Origin': origin, Vary: 'Origin' }
      : state.allowedOrigins.size > 0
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
  const fault = state.faults.get(current);
  const exchange = { req, res, operation: current, query, base: state.base(), headers: cors };
  if (sendFaultInstead(fault, exchange)) return;
  if (fault?.mode === 'delay') {
    // The server is the slow one here: the time-out for idle clients must not cut the wait short.
    const timeout = req.socket.timeout ?? 0;
    req.socket.setTimeout(0);
    await state.wait(fault.delayMs);
    req.socket.setTimeout(timeout);
  }

  const answer = answerBody(state, body, current, query, req);
  if (fault?.mode === 'truncated') return sendTruncated(req, res, answer, cors);
  sendAnswer(res, answer, cors);
}

function answerBody(
  state: ServerState,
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
    { operation, query, body: text, cookie, base: state.base() },
    state.store,
    state.signatures,
  );
}
