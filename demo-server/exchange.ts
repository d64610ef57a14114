// Reading requests and writing answers, shared by the API, the control endpoint and the files.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Answer } from './api';

export const MAX_BODY_BYTES = 1024 * 1024;
export const JSON_TYPE = /^application\/json\s*(;|$)/i;

export type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'tooLarge' };

/**
 * The body, or `tooLarge` as soon as it passes the limit (by its announced length or by what has
 * arrived): the rest is never read, and the answer closes the connection, which a body cut off
 * mid-way leaves unusable.
 */
export function readBody(req: IncomingMessage, res: ServerResponse): Promise<Body> {
  const refuse = (): Body => {
    req.pause();
    res.shouldKeepAlive = false;
    return { kind: 'tooLarge' };
  };
  if (Number(req.headers['content-length']) > MAX_BODY_BYTES) return Promise.resolve(refuse());
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer): void => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      resolve(refuse());
    };
    req.on('data', onData);
    req.on('end', () => resolve({ kind: 'ok', bytes: Buffer.concat(chunks) }));
    req.on('error', reject);
  });
}

export function sendJson(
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

export function sendAnswer(
  res: ServerResponse,
  answer: Answer,
  headers: Record<string, string> = {},
): void {
  sendJson(res, answer.status, answer.json, headers);
}

export function splitUrl(url: string): { pathname: string; query: URLSearchParams } {
  const mark = url.indexOf('?');
  return mark === -1
    ? { pathname: url, query: new URLSearchParams() }
    : { pathname: url.slice(0, mark), query: new URLSearchParams(url.slice(mark + 1)) };
}

/** A client that went away or was cut off mid-request: nothing to answer, nothing wrong with us. */
export function isClientAbort(error: unknown, req: IncomingMessage): boolean {
  const code = (error as NodeJS.ErrnoException | null)?.code;
  return (
    code === 'ECONNRESET' ||
    code === 'EPIPE' ||
    code === 'ERR_STREAM_PREMATURE_CLOSE' ||
    req.socket.destroyed
  );
}
