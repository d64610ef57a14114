// The requests that reached the API, newest last, bounded in count and in size: a handful of
// large bodies must neither exhaust the memory nor make the list too long to send as JSON.
import type http from 'node:http';

import type { Operation } from './operations';

export type ReceivedRequest = {
  at: string;
  operation: Operation | null;
  method: string;
  /** Path and query exactly as they arrived, still percent-encoded. */
  path: string;
  headers: http.IncomingHttpHeaders;
  /** Names as the client spelled them, in the order it sent them. */
  rawHeaders: [string, string][];
  /** null when the body was over the size limit and was not kept. */
  body: string | null;
};

export const MAX_RECEIVED = 1000;
/** Characters of bodies, paths and headers kept; JSON escaping can grow them up to six times. */
export const MAX_RECEIVED_CHARS = 8 * 1024 * 1024;

function sizeOf(entry: ReceivedRequest): number {
  // Headers are kept twice: by name and in their raw order.
  const headers = entry.rawHeaders.reduce(
    (sum, [name, value]) => sum + name.length + value.length,
    0,
  );
  return (entry.body?.length ?? 0) + entry.path.length + 2 * headers;
}

export class RequestLog {
  private entries: { entry: ReceivedRequest; size: number }[] = [];
  private total = 0;

  constructor(
    private readonly maxCount = MAX_RECEIVED,
    private readonly maxChars = MAX_RECEIVED_CHARS,
  ) {}

  add(entry: ReceivedRequest): void {
    const size = sizeOf(entry);
    this.entries.push({ entry, size });
    this.total += size;
    // The newest entry always stays, however large: a body is at most the 1 MB request limit.
    while (
      this.entries.length > 1 &&
      (this.entries.length > this.maxCount || this.total > this.maxChars)
    ) {
      const dropped = this.entries.shift();
      this.total -= dropped?.size ?? 0;
    }
  }

  list(): ReceivedRequest[] {
    return this.entries.map(({ entry }) => entry);
  }

  clear(): void {
    this.entries = [];
    this.total = 0;
  }
}
