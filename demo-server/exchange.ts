// Reading requests and writing answers, shared by the API, the control endpoint and the files.
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Answer } from './api';

export const MAX_BODY_BYTES = 1024 * 1024;
export const JSON_TYPE = /^application\/json\s*(;|$)/i;

/** The value as JSON.stringify writes it: the bytes the app receives are exactly these. */
export function sendJson(
  reply: FastifyReply,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
): FastifyReply {
  return reply
    .code(status)
    .headers(headers)
    .type('application/json; charset=utf-8')
    .send(JSON.stringify(value));
}

export function sendAnswer(reply: FastifyReply, answer: Answer): FastifyReply {
  return sendJson(reply, answer.status, answer.json);
}

/** The body as it arrived (every type is read as bytes); empty when there was none. */
export function bodyOf(request: FastifyRequest): Buffer {
  return Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
}

/** Path and query of the address as sent, still percent-encoded. */
export function splitUrl(url: string): { pathname: string; query: URLSearchParams } {
  const mark = url.indexOf('?');
  return mark === -1
    ? { pathname: url, query: new URLSearchParams() }
    : { pathname: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

/** The answer for a path of a table of known paths that the router did not match: an unknown
 * path, or a known one asked with a method it does not take. */
export function sendUnrouted(
  reply: FastifyReply,
  allow: readonly string[] | undefined,
  unknown: string,
): FastifyReply {
  if (allow === undefined) return sendJson(reply, 404, { success: 0, message: unknown });
  const methods = allow.filter((method) => method !== 'OPTIONS');
  return sendJson(
    reply,
    405,
    { success: 0, message: `Use ${methods.join(' or ')}` },
    { Allow: allow.join(', ') },
  );
}
