// The control endpoint, for tests only: what the server received and kept, and the faults that
// make an operation misbehave.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { JSON_TYPE, bodyOf, sendJson, sendUnrouted, splitUrl } from './exchange';
import { parseFaultRequest } from './faults';
import { isLoopback } from './hosts';
import { jsonStream } from './jsonStream';
import type { ServerState } from './state';

export const CONTROL_PREFIX = '/__control/';

const METHODS: Readonly<Record<string, readonly string[]>> = {
  received: ['GET'],
  registrations: ['GET'],
  reports: ['GET'],
  faults: ['GET'],
  fault: ['POST'],
  reset: ['POST'],
};

/** The body as JSON; undefined when an answer saying why not was sent. */
function readJson(request: FastifyRequest, reply: FastifyReply): { value: unknown } | undefined {
  // Requiring JSON makes a cross-site form post impossible without a preflight we never grant.
  if (!JSON_TYPE.test(request.headers['content-type'] ?? '')) {
    sendJson(reply, 415, {
      success: 0,
      message: 'Control requests must be sent as application/json',
    });
    return undefined;
  }
  const text = bodyOf(request).toString('utf8');
  if (text.trim() === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    sendJson(reply, 400, { success: 0, message: 'Request body is not valid JSON' });
    return undefined;
  }
}

export function registerControl(app: FastifyInstance, state: ServerState): void {
  app.addHook('onRequest', async (request, reply) => {
    if (!request.raw.url?.startsWith(CONTROL_PREFIX) || isLoopback(request.socket.remoteAddress)) {
      return;
    }
    return sendJson(reply, 403, {
      success: 0,
      message: 'The control endpoint answers only programs on this machine',
    });
  });

  // Each a copy of the list as it stands, sent as the client takes it: records that arrive
  // meanwhile go to the next reader, and a client that reads slowly holds no copy of the text.
  const lists = {
    received: () => state.received.list(),
    registrations: () => state.store.listRegistrations(),
    reports: () => state.store.listReports(),
  };
  for (const [name, list] of Object.entries(lists)) {
    app.get(`${CONTROL_PREFIX}${name}`, async (_request, reply) =>
      reply.type('application/json; charset=utf-8').send(jsonStream([...list()])),
    );
  }
  app.get(`${CONTROL_PREFIX}faults`, async (_request, reply) =>
    sendJson(
      reply,
      200,
      Object.fromEntries([...state.faults].map(([operation, fault]) => [operation, fault.shown])),
    ),
  );
  app.post(`${CONTROL_PREFIX}fault`, async (request, reply) => {
    const read = readJson(request, reply);
    if (read === undefined) return reply;
    const parsed = parseFaultRequest(read.value);
    if (!parsed.ok) return sendJson(reply, 400, { success: 0, message: parsed.message });
    if (parsed.fault === null) state.faults.delete(parsed.operation);
    else state.faults.set(parsed.operation, parsed.fault);
    return sendJson(reply, 200, {
      success: 1,
      operation: parsed.operation,
      mode: parsed.fault?.shown.mode ?? 'none',
    });
  });
  app.post(`${CONTROL_PREFIX}reset`, async (request, reply) => {
    const read = readJson(request, reply);
    if (read === undefined) return reply;
    const { value } = read;
    const clearRecords =
      typeof value === 'object' &&
      value !== null &&
      (value as Record<string, unknown>).records === true;
    if (clearRecords) state.store.clear();
    state.received.clear();
    state.faults.clear();
    return sendJson(reply, 200, {
      success: 1,
      message: clearRecords ? 'Reset, records cleared' : 'Reset',
    });
  });
  app.all(`${CONTROL_PREFIX}*`, async (request, reply) => {
    const action = splitUrl(request.raw.url ?? '').pathname.slice(CONTROL_PREFIX.length);
    return sendUnrouted(
      reply,
      Object.hasOwn(METHODS, action) ? METHODS[action] : undefined,
      'Unknown control path',
    );
  });
}
