// Long JSON answers written piece by piece, as fast as the client reads them: a client that reads
// slowly or not at all then holds a few kilobytes of the server's memory, not a copy of the answer.
import { Readable } from 'node:stream';

const SLICE = 16 * 1024;

function* textPieces(text: string): Generator<string> {
  if (text.length <= SLICE) {
    yield JSON.stringify(text);
    return;
  }
  yield '"';
  for (let start = 0; start < text.length;) {
    let end = Math.min(start + SLICE, text.length);
    // Never between the two halves of a pair: JSON.stringify would escape each half on its own.
    const last = text.charCodeAt(end - 1);
    if (end < text.length && last >= 0xd800 && last <= 0xdbff) end -= 1;
    yield JSON.stringify(text.slice(start, end)).slice(1, -1);
    start = end;
  }
  yield '"';
}

const skipped = (value: unknown): boolean =>
  value === undefined || typeof value === 'function' || typeof value === 'symbol';

/** The text of JSON.stringify(value), in pieces of a few kilobytes at most. */
export function* jsonPieces(value: unknown): Generator<string> {
  if (typeof value === 'string') return yield* textPieces(value);
  if (typeof value !== 'object' || value === null) {
    yield JSON.stringify(value) ?? 'null';
    return;
  }
  const own = value as { toJSON?: () => unknown };
  if (typeof own.toJSON === 'function') return yield* jsonPieces(own.toJSON());
  if (Array.isArray(value)) {
    yield '[';
    for (let index = 0; index < value.length; index += 1) {
      if (index > 0) yield ',';
      const item: unknown = value[index];
      if (skipped(item)) yield 'null';
      else yield* jsonPieces(item);
    }
    yield ']';
    return;
  }
  yield '{';
  let first = true;
  for (const [key, item] of Object.entries(value)) {
    if (skipped(item)) continue;
    yield `${first ? '' : ','}${JSON.stringify(key)}:`;
    first = false;
    yield* jsonPieces(item);
  }
  yield '}';
}

/**
 * `value` as JSON, a readable stream of pieces of about 16 KB made only as the client takes them:
 * a client that reads slowly or not at all holds a few pieces, not a copy of the answer.
 */
export function jsonStream(value: unknown): Readable {
  function* batches(): Generator<string> {
    let pending = '';
    for (const piece of jsonPieces(value)) {
      pending += piece;
      if (pending.length < SLICE) continue;
      yield pending;
      pending = '';
    }
    if (pending !== '') yield pending;
  }
  return Readable.from(batches(), { objectMode: false, highWaterMark: SLICE });
}
