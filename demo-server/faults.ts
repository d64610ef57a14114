// Faults that tests switch on through the control endpoint, one per operation, and the answers
// that they send in place of the operation's own.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Answer } from './api';
import { manyRecords } from './bulk';
import { sendJson } from './exchange';
import { OPERATIONS, isOperation, type Operation } from './operations';

export type Fault =
  | { mode: 'html' }
  | { mode: 'status500'; message: string | undefined }
  | { mode: 'truncated' }
  | { mode: 'reset' }
  | { mode: 'delay'; delayMs: number }
  | { mode: 'reject'; message: string | undefined }
  | { mode: 'body'; body: unknown; status: number }
  | { mode: 'many'; count: number };

const MODES = [
  'html',
  'status500',
  'truncated',
  'reset',
  'delay',
  'reject',
  'body',
  'many',
  'none',
];
const SUBMIT_OPERATIONS: readonly Operation[] = ['registerUser', 'reportCrime'];
/** The operations that answer with a list, which "many" fills with invented records. */
export const LIST_OPERATIONS: readonly Operation[] = [
  'searchPersons',
  'searchProperty',
  'searchStations',
  'getStationPoints',
  'getTickets',
];
export const MAX_MANY = 10_000;
const MAX_DELAY_MS = 120_000;
const DEFAULT_DELAY_MS = 2000;

export type FaultRequest =
  { ok: true; operation: Operation; fault: Fault | null } | { ok: false; message: string };

/** Reads the body of POST /__control/fault; `fault: null` switches the operation back to normal. */
export function parseFaultRequest(value: unknown): FaultRequest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'Expected a JSON object with "operation" and "mode"' };
  }
  const request = value as Record<string, unknown>;
  const { operation, mode } = request;
  if (!isOperation(operation)) {
    return { ok: false, message: `"operation" must be one of ${OPERATIONS.join(', ')}` };
  }
  if (typeof mode !== 'string' || !MODES.includes(mode)) {
    return { ok: false, message: `"mode" must be one of ${MODES.join(', ')}` };
  }
  const message = request.message;
  if (message !== undefined && typeof message !== 'string') {
    return { ok: false, message: '"message" must be a text' };
  }
  switch (mode) {
    case 'none':
      return { ok: true, operation, fault: null };
    case 'html':
    case 'truncated':
    case 'reset':
      return { ok: true, operation, fault: { mode } };
    case 'status500':
      return { ok: true, operation, fault: { mode, message } };
    case 'reject':
      if (!SUBMIT_OPERATIONS.includes(operation)) {
        return { ok: false, message: '"reject" applies to registerUser and reportCrime only' };
      }
      return { ok: true, operation, fault: { mode, message } };
    case 'delay': {
      const delayMs = request.delayMs ?? DEFAULT_DELAY_MS;
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
        return { ok: false, message: '"delayMs" must be a number of milliseconds, 0 or more' };
      }
      if (delayMs > MAX_DELAY_MS) {
        return { ok: false, message: `"delayMs" must not exceed ${MAX_DELAY_MS}` };
      }
      return { ok: true, operation, fault: { mode, delayMs } };
    }
    case 'many': {
      if (!LIST_OPERATIONS.includes(operation)) {
        return { ok: false, message: `"many" applies to ${LIST_OPERATIONS.join(', ')} only` };
      }
      const count = request.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_MANY) {
        return { ok: false, message: `"count" must be a whole number from 0 to ${MAX_MANY}` };
      }
      return { ok: true, operation, fault: { mode, count } };
    }
    default: {
      // 'body'
      if (!('body' in request)) return { ok: false, message: '"body" is required for mode "body"' };
      const status = request.status ?? 200;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return { ok: false, message: '"status" must be an HTTP status from 200 to 599' };
      }
      return { ok: true, operation, fault: { mode: 'body', body: request.body, status } };
    }
  }
}

/** The JSON that a failing server of ours sends with status 500, in the shape each screen reads. */
function internalErrorBody(operation: Operation, message: string | undefined): unknown {
  const text = message ?? 'Internal error';
  switch (operation) {
    case 'registerUser':
    case 'reportCrime':
      return { success: 0, message: text };
    case 'searchPersons':
    case 'searchProperty':
      return { data: null, message: text };
    case 'searchStations':
    case 'getStationPoints':
      return { markers: null, message: text };
    case 'getAds':
    case 'getTickets':
      return { error: text };
  }
}

const HTML_ERROR_PAGE =
  '<!DOCTYPE html>\n<html><head><title>500 Internal Server Error</title></head><body>\n' +
  '<h1>Internal Server Error</h1>\n' +
  '<p>The server encountered an internal error and was unable to complete your request.</p>\n' +
  '</body></html>\n';

export type FaultedExchange = {
  req: IncomingMessage;
  res: ServerResponse;
  operation: Operation;
  query: URLSearchParams;
  /** The server's public origin, for the pictures of invented records. */
  base: string;
  /** CORS headers the answer carries. */
  headers: Record<string, string>;
};

/**
 * Sends the answer of a fault that stands in for the operation's own; false when the operation
 * is to answer itself (no fault, or one that only delays or cuts its answer).
 */
export function sendFaultInstead(fault: Fault | undefined, exchange: FaultedExchange): boolean {
  const { req, res, operation, headers } = exchange;
  switch (fault?.mode) {
    case 'reset':
      // An RST rather than a polite close: what a crashed server or a dropped link looks like.
      req.socket.resetAndDestroy();
      return true;
    case 'html':
      res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8', ...headers });
      res.end(HTML_ERROR_PAGE);
      return true;
    case 'status500':
      sendJson(res, 500, internalErrorBody(operation, fault.message), headers);
      return true;
    case 'reject':
      sendJson(
        res,
        200,
        { success: 0, message: fault.message ?? 'The request was rejected' },
        headers,
      );
      return true;
    case 'body':
      sendJson(res, fault.status, fault.body, headers);
      return true;
    case 'many':
      sendJson(
        res,
        200,
        manyRecords(operation, fault.count, exchange.query, exchange.base),
        headers,
      );
      return true;
    default:
      return false;
  }
}

/** The request was handled (a registration is kept), only the answer is lost on the way. */
export function sendTruncated(
  req: IncomingMessage,
  res: ServerResponse,
  answer: Answer,
  headers: Record<string, string>,
): void {
  const bytes = Buffer.from(JSON.stringify(answer.json));
  res.writeHead(answer.status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': bytes.length,
    ...headers,
  });
  res.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => req.socket.destroy());
}
