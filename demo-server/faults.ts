// Faults that tests switch on through the control endpoint, one per operation: one table, one
// entry a mode, each with what its fault request may hold and what the exchange does under it.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Answer } from './api';
import { manyRecords } from './bulk';
import { sendJson } from './exchange';
import { OPERATIONS, isOperation, type Operation } from './operations';

/** An API request whose operation is known, about to be answered. */
export type Exchange = {
  request: FastifyRequest;
  reply: FastifyReply;
  operation: Operation;
  query: URLSearchParams;
  /** The server's public origin, for the pictures of invented records. */
  base: string;
  /** Runs the operation (a registration or report is kept) and gives its answer. */
  handle(): Answer;
  /** Resolves after `ms`, or at once when the server closes. */
  wait(ms: number): Promise<void>;
};

type Members = Readonly<Record<string, unknown>>;

type Mode<Options> = {
  /** The operations that may take it; every one when absent. */
  only?: readonly Operation[];
  /** The mode's own members of the fault request, or what is wrong with them. */
  read(request: Members): Options | string;
  run(options: Options, exchange: Exchange): void | Promise<void>;
};

/** Ties an entry's `run` to what its `read` gives. */
const mode = <Options extends object>(entry: Mode<Options>): Mode<Options> => entry;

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

const noOptions = (): Record<never, never> => ({});
const messageOf = (request: Members) => ({ message: request.message as string | undefined });

/** Takes the connection from the framework: nothing more is answered on it. */
function takeSocket({ reply, request }: Exchange) {
  reply.hijack();
  return request.raw.socket;
}

const FAULT_MODES = {
  html: mode({
    read: noOptions,
    run: (_, { reply }) => {
      reply.code(500).type('text/html; charset=utf-8').send(HTML_ERROR_PAGE);
    },
  }),
  status500: mode({
    read: messageOf,
    run: ({ message }, { reply, operation }) => {
      sendJson(reply, 500, internalErrorBody(operation, message));
    },
  }),
  // The request is handled (a registration is kept); only the answer is lost on the way.
  truncated: mode({
    read: noOptions,
    run: (_, exchange) => {
      const answer = exchange.handle();
      const bytes = Buffer.from(JSON.stringify(answer.json));
      const headers = exchange.reply.getHeaders();
      const socket = takeSocket(exchange);
      const raw = exchange.reply.raw;
      for (const [name, value] of Object.entries(headers)) {
        if (value !== undefined) raw.setHeader(name, value);
      }
      raw.writeHead(answer.status, {
        'Content-Type': 'application/json; charset=utf-8',
        'Content-Length': bytes.length,
      });
      raw.write(bytes.subarray(0, Math.floor(bytes.length / 2)), () => socket.destroy());
    },
  }),
  // An RST rather than a polite close: what a crashed server or a dropped link looks like.
  reset: mode({
    read: noOptions,
    run: (_, exchange) => {
      takeSocket(exchange).resetAndDestroy();
    },
  }),
  // A server that hangs: the connection stays open, answerless, until the client gives up.
  silent: mode({
    read: noOptions,
    run: (_, exchange) => {
      takeSocket(exchange).setTimeout(0);
    },
  }),
  delay: mode({
    read: (request) => {
      const delayMs = request.delayMs ?? DEFAULT_DELAY_MS;
      if (typeof delayMs !== 'number' || !Number.isFinite(delayMs) || delayMs < 0) {
        return '"delayMs" must be a number of milliseconds, 0 or more';
      }
      if (delayMs > MAX_DELAY_MS) return `"delayMs" must not exceed ${MAX_DELAY_MS}`;
      return { delayMs };
    },
    run: async ({ delayMs }, exchange) => {
      // The server is the slow one here: the time-out for idle clients must not cut it short.
      const socket = exchange.request.raw.socket;
      const timeout = socket.timeout ?? 0;
      socket.setTimeout(0);
      await exchange.wait(delayMs);
      socket.setTimeout(timeout);
      const answer = exchange.handle();
      sendJson(exchange.reply, answer.status, answer.json);
    },
  }),
  reject: mode({
    only: SUBMIT_OPERATIONS,
    read: messageOf,
    run: ({ message }, { reply }) => {
      sendJson(reply, 200, { success: 0, message: message ?? 'The request was rejected' });
    },
  }),
  body: mode({
    read: (request) => {
      if (!('body' in request)) return '"body" is required for mode "body"';
      const status = request.status ?? 200;
      if (typeof status !== 'number' || !Number.isInteger(status) || status < 200 || status > 599) {
        return '"status" must be an HTTP status from 200 to 599';
      }
      return { body: request.body, status };
    },
    run: ({ body, status }, { reply }) => {
      sendJson(reply, status, body);
    },
  }),
  // For the benchmarks: lists of any length, whatever the search text.
  many: mode({
    only: LIST_OPERATIONS,
    read: (request) => {
      const count = request.count;
      if (typeof count !== 'number' || !Number.isInteger(count) || count < 0 || count > MAX_MANY) {
        return `"count" must be a whole number from 0 to ${MAX_MANY}`;
      }
      return { count };
    },
    run: ({ count }, { reply, operation, query, base }) => {
      sendJson(reply, 200, manyRecords(operation, count, query, base));
    },
  }),
} satisfies Record<string, Mode<object>>;

export type FaultMode = keyof typeof FAULT_MODES;

/** A fault in force: what GET /__control/faults shows of it, and what it does to an exchange. */
export type Fault = {
  shown: { mode: FaultMode } & object;
  run(exchange: Exchange): void | Promise<void>;
};

const MODE_NAMES = [...Object.keys(FAULT_MODES), 'none'];

const isMode = (name: string): name is FaultMode => Object.hasOwn(FAULT_MODES, name);

function activate<Options extends object>(
  name: FaultMode,
  entry: Mode<Options>,
  request: Members,
): Fault | string {
  const options = entry.read(request);
  if (typeof options === 'string') return options;
  return { shown: { mode: name, ...options }, run: (exchange) => entry.run(options, exchange) };
}

export type FaultRequest =
  { ok: true; operation: Operation; fault: Fault | null } | { ok: false; message: string };

/** Reads the body of POST /__control/fault; `fault: null` switches the operation back to normal. */
export function parseFaultRequest(value: unknown): FaultRequest {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, message: 'Expected a JSON object with "operation" and "mode"' };
  }
  const request = value as Members;
  const { operation, mode: name } = request;
  if (!isOperation(operation)) {
    return { ok: false, message: `"operation" must be one of ${OPERATIONS.join(', ')}` };
  }
  if (typeof name !== 'string' || !MODE_NAMES.includes(name)) {
    return { ok: false, message: `"mode" must be one of ${MODE_NAMES.join(', ')}` };
  }
  if (request.message !== undefined && typeof request.message !== 'string') {
    return { ok: false, message: '"message" must be a text' };
  }
  if (!isMode(name)) return { ok: true, operation, fault: null };
  const entry: Mode<object> = FAULT_MODES[name];
  if (entry.only !== undefined && !entry.only.includes(operation)) {
    return { ok: false, message: `"${name}" applies to ${entry.only.join(', ')} only` };
  }
  const fault = activate(name, entry, request);
  return typeof fault === 'string' ? { ok: false, message: fault } : { ok: true, operation, fault };
}
