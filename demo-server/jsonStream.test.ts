/*
 * Checks the streaming JSON writer from two sides: the pieces of `jsonPieces` must join into
 * exactly what `JSON.stringify` gives while staying small, and `streamJson` must wait for a slow
 * client and stop for one that has gone. A fake response that always reports a full buffer stands
 * for the client, and the tests move it on by emitting `drain` or `close`.
 */
import { EventEmitter } from 'node:events';
import type { ServerResponse } from 'node:http';

import { jsonPieces, streamJson } from './jsonStream';

/**
 * Rounds up to whole units, so the text may be slightly longer than asked: 'a😀' has length 3, and
 * 100,000 becomes 100,002.
 */
const long = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

describe('jsonPieces', () => {
  it.each([
    ['plain values', [0, -1.5, NaN, Infinity, true, null, '', 'a "quoted" \\ text']],
    ['nested members in their order', { b: [1, { c: 'x' }], a: {}, '': [] }],
    ['members that JSON leaves out', { gone: undefined, fn: () => 1, kept: 1, list: [undefined] }],
    ['dates and toJSON', { at: new Date(0), own: { toJSON: () => ({ inner: 'y' }) } }],
    ['control characters, grown six times', '\u0001\u001f\n'.repeat(20_000)],
    // A pair split at a slice edge would come out as two escaped halves.
    ['pairs across the slice edges', long('a😀', 100_000)],
    ['pairs one off the slice edges', `b${long('a😀', 100_000)}`],
    ['lone halves of pairs', long('\ud800x\udc00', 50_000)],
    ['long texts in records', [{ body: long('é€', 70_000), path: '/x' }, { body: null }]],
  ])('writes what JSON.stringify writes: %s', (_case, value) => {
    const pieces = [...jsonPieces(value)];

    expect(pieces.join('')).toBe(JSON.stringify(value));
    // Allows for 16 Ki characters that each grow into a six-character escape, plus two more:
    // 98,306.
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(6 * 16 * 1024 + 2);
  });
});

/** An answer whose client reads nothing until told to: every write reports a full buffer. */
class StalledAnswer extends EventEmitter {
  written = '';
  ended = false;
  destroyed = false;
  head: [number, Record<string, string>] | undefined;

  writeHead(status: number, headers: Record<string, string>): this {
    this.head = [status, headers];
    return this;
  }

  write(chunk: string): boolean {
    this.written += chunk;
    return false;
  }

  end(chunk: string): this {
    this.written += chunk;
    this.ended = true;
    this.emit('close');
    return this;
  }
}

/**
 * Pending promise callbacks run before `setImmediate` fires, so the writer has gone as far as it
 * can by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('streamJson', () => {
  // About 10 million characters in all, far above the 64 Ki limit checked below, so a writer that
  // ignored the full buffer would be noticed.
  const records = Array.from({ length: 200 }, (_, id) => ({ id, body: long('x', 50_000) }));
  const whole = JSON.stringify(records);

  it('writes no more than a few kilobytes ahead of a client that does not read', async () => {
    const answer = new StalledAnswer();
    const sent = streamJson(answer as unknown as ServerResponse, 200, records);
    await settle();

    expect(answer.head).toEqual([200, { 'Content-Type': 'application/json; charset=utf-8' }]);
    expect(answer.written.length).toBeGreaterThan(0);
    expect(answer.written.length).toBeLessThan(64 * 1024);

    // As the client reads, the rest follows, and the whole is the same JSON.
    while (!answer.ended) {
      answer.emit('drain');
      await settle();
    }
    await sent;
    expect(answer.written).toBe(whole);
  });

  it('stops making the answer once the client has gone', async () => {
    const answer = new StalledAnswer();
    const sent = streamJson(answer as unknown as ServerResponse, 200, records);
    await settle();
    const before = answer.written.length;
    // Set before the event, so that code woken by `close` already sees the answer as destroyed.
    answer.destroyed = true;
    answer.emit('close');
    await sent;

    expect(answer.written.length).toBe(before);
    expect(answer.ended).toBe(false);
  });
});
