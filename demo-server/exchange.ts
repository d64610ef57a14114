// Reading requests and writing answers, shared by the API, the control endpoint and the files.
import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Answer } from './api';

export const MAX_BODY_BYTES = 1024 * 1024;
export const JSON_TYPE = /^application\/json\s*(;|$)/i;

export type Body = { kind: 'ok'; bytes: Buffer } | { kind: 'tooLarge' };

export function readBody(req: IncomingMessage): Promise<Body> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Past the limit the rest is read and dropped, so the client gets its answer rather than a
    // broken pipe while it is still sending.
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) chunks.push(chunk);
    });
    req.on('end', () =>
      resolve(
        size > MAX_BODY_BYTES ? { kind: 'tooLarge' } : { kind: 'ok', bytes: Buffer.concat(chunks) },
      ),
    );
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
