/*
 * Holds the piecewise JSON writer to JSON.stringify, then checks that the stream works only as far
 * ahead as its reader needs. The stream tests share records that count their own conversion, so
 * the count shows how far the generator has got. Both wait for 'readable' first, since nothing is
 * made until someone asks.
 */
import { jsonPieces, jsonStream } from './jsonStream';

const long = (unit: string, length: number) => unit.repeat(Math.ceil(length / unit.length));

describe('jsonPieces', () => {
  // In the first pairs row a unit is three code units long. The second slice, from 16,384, would
  // end on index 32,767, the first half of a pair, so it stops one unit earlier.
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
    expect(Math.max(...pieces.map((piece) => piece.length))).toBeLessThanOrEqual(6 * 16 * 1024 + 2);
  });
});

const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('jsonStream', () => {
  /** 200 records of 50 KB, counting how many have been turned into text. */
  function counted() {
    // An object, so that the tests see the count move after destructuring.
    const made = { count: 0 };
    const records = Array.from({ length: 200 }, (_, id) => ({
      toJSON: () => {
        made.count += 1;
        return { id, body: long('x', 50_000) };
      },
    }));
    return { made, records };
  }

  it('makes no more than a few records ahead of a client that does not read', async () => {
    const { made, records } = counted();
    const whole = JSON.stringify(records);
    // JSON.stringify has just converted all 200 records, so the count starts over.
    made.count = 0;
    const stream = jsonStream(records);
    await new Promise((resolve) => stream.once('readable', resolve));
    await settle();

    expect(made.count).toBeGreaterThan(0);
    // One record of 50 KB already overfills the 16 KB buffer, so an unread stream stalls within
    // the first few.
    expect(made.count).toBeLessThan(5);

    // As the client reads, the rest follows, and the whole is the same JSON.
    let text = '';
    for await (const chunk of stream) text += String(chunk);
    expect(text).toBe(whole);
  });

  it('stops making the answer once the client has gone', async () => {
    const { made, records } = counted();
    const stream = jsonStream(records);
    await new Promise((resolve) => stream.once('readable', resolve));
    const before = made.count;
    stream.destroy();
    await settle();
    // Asks once more after the destroy, which must not wake the generator.
    stream.read();

    expect(made.count).toBe(before);
    // Without this, a stream that had made everything beforehand would pass as well.
    expect(before).toBeLessThan(200);
  });
});
