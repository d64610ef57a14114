// The control endpoint, for tests only: what the server received and kept, and the faults that
// make an operation misbehave.
import type { IncomingMessage, ServerResponse } from 'node:http';

import { failure, type Answer } from './api';
import { JSON_TYPE, readBody, sendAnswer, sendJson } from './exchange';
import { parseFaultRequest } from './faults';
import { isLoopback } from './hosts';
import { streamJson } from './jsonStream';
import type { ServerState } from './state';

export const CONTROL_PREFIX = '/__control/';

/**
 * Wraps the parsed JSON in `value` because the JSON may itself be anything, even null. The caller
 * tells it from a failure by the presence of that key.
 */
async function readControlJson(
  req: IncomingMessage,
  res: ServerResponse,
): Promise<{ value: unknown } | Answer> {
  const body = await readBody(req, res);
  if (body.kind === 'tooLarge') return failure(413, 'Request body too large');
  // Requiring JSON makes a cross-site form post impossible without a preflight we never grant.
  const type = req.headers['content-type'] ?? '';
  if (!JSON_TYPE.test(type)) {
    return failure(415, 'Control requests must be sent as application/json');
  }
  const text = body.bytes.toString('utf8');
  // An empty body counts as an empty object, so a plain reset needs no content, though it still
  // needs the JSON content type checked above.
  if (text.trim() === '') return { value: {} };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return failure(400, 'Request body is not valid JSON');
  }
}

/**
 * The keys are the path names that can be read with GET, so an entry added here becomes reachable
 * at once. The values are functions, so a list is fetched only when asked for.
 */
function lists(state: ServerState): Record<string, () => readonly unknown[]> {
  return {
    received: () => state.received.list(),
    registrations: () => state.store.listRegistrations(),
    reports: () => state.store.listReports(),
  };
}

export async function handleControl(
  state: ServerState,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  // Comes before any routing, so other machines get the same 403 for every control path.
  if (!isLoopback(req.socket.remoteAddress)) {
    return sendJson(res, 403, {
      success: 0,
      message: 'The control endpoint answers only programs on this machine',
    });
  }
  const action = pathname.slice(CONTROL_PREFIX.length);
  const method = req.method ?? 'GET';
  const reads = lists(state);
  // Looks at own keys only, so a path such as `toString` is not taken for a list.
  if (Object.hasOwn(reads, action)) {
    if (method !== 'GET')
      return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET' });
    await readBody(req, res);
    // A copy of the list as it stands: records that arrive meanwhile go to the next reader.
    return streamJson(res, 200, [...(reads[action]?.() ?? [])]);
  }
  if (action === 'faults') {
    if (method !== 'GET')
      return sendJson(res, 405, { success: 0, message: 'Use GET' }, { Allow: 'GET' });
    await readBody(req, res);
    return sendJson(res, 200, Object.fromEntries(state.faults));
  }
  // Unknown paths are sorted out before the method is looked at: they get 404 whatever the method,
  // and only the two known actions can answer 405.
  if (action !== 'fault' && action !== 'reset') {
    await readBody(req, res);
    return sendJson(res, 404, { success: 0, message: 'Unknown control path' });
  }
  if (method !== 'POST') {
    await readBody(req, res);
    return sendJson(res, 405, { success: 0, message: 'Use POST' }, { Allow: 'POST' });
  }
  const read = await readControlJson(req, res);
  if (!('value' in read)) return sendAnswer(res, read);

  if (action === 'reset') {
    const value = read.value;
    // Stored records go only when `records` is exactly true; `{"records": "true"}` or an empty
    // body leaves them. The received requests and the faults are cleared in either case.
    const clearRecords =
      typeof value === 'object' &&
      value !== null &&
      (value as Record<string, unknown>).records === true;
    if (clearRecords) state.store.clear();
    state.received.clear();
    state.faults.clear();
    return sendJson(res, 200, {
      success: 1,
      message: clearRecords ? 'Reset, records cleared' : 'Reset',
    });
  }
  const request = parseFaultRequest(read.value);
  if (!request.ok) return sendJson(res, 400, { success: 0, message: request.message });
  // A null fault switches the operation back to normal and is reported as mode 'none'. Otherwise
  // the new fault replaces the earlier one, as each operation holds one at most.
  if (request.fault === null) state.faults.delete(request.operation);
  else state.faults.set(request.operation, request.fault);
  return sendJson(res, 200, {
    success: 1,
    operation: request.operation,
    mode: request.fault?.mode ?? 'none',
  });
}
