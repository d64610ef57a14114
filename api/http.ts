import { failed, type Failed } from './outcomes';

export type HeaderRecord = Readonly<Record<string, string>>;

/** The part of `fetch` the client uses; the global one fits, and tests may pass their own. */
export type FetchInit = {
  method: 'GET' | 'POST';
  // A plain record, built in order: React Native's fetch (the whatwg-fetch polyfill) reads any
  // other object, a list of pairs included, property by property, and every fetch keeps the
  // order of a record's names.
  headers?: HeaderRecord;
  body?: string;
  redirect: 'follow';
  // React Native's XMLHttpRequest keeps and adds the native store's cookies unless told to omit
  // them, and a stored session cookie would then replace the app's own Cookie header.
  credentials: 'omit';
  // No `cache` option: React Native's fetch answers "no-store" by appending "_=<time>" to the
  // address, and Node's adds Pragma and Cache-Control headers. The client caches nothing itself.
  /** Aborted when the time limit has passed, so that the connection is given up too. */
  signal: AbortSignal;
};
export type FetchAnswer = { text(): Promise<string> };
export type FetchFunction = (address: string, init: FetchInit) => Promise<FetchAnswer>;

/** The global fetch, looked up at call time and never called as a method of something else. */
export const globalFetch: FetchFunction = (address, init) => fetch(address, init);

export type Exchange = { kind: 'answer'; body: unknown } | Failed;

function textOf(value: unknown): string {
  try {
    return String(value);
  } catch {
    return typeof value;
  }
}

/**
 * A readable account of something thrown, with its causes: fetch's own message is often just
 * "fetch failed", and the cause says what went wrong. Duck-typed, as errors may come from
 * another realm.
 */
export function describeError(thrown: unknown): string {
  const parts: string[] = [];
  let current: unknown = thrown;
  for (let depth = 0; depth < 5 && current !== undefined && current !== null; depth++) {
    let text: string;
    if (typeof current === 'object' && 'message' in current) {
      text = textOf(current.message);
      current = 'cause' in current ? current.cause : undefined;
    } else {
      text = textOf(current);
      current = undefined;
    }
    if (text !== '' && !parts.includes(text)) parts.push(text);
  }
  return parts.length > 0 ? parts.join(': ') : 'unknown error';
}

/**
 * How long one operation may take in all, from sending to the last byte of the answer. React
 * Native's Android client has no time-out of its own (connect, read and write all unlimited), and
 * a server that keeps the connection open, or sends a byte now and then, would otherwise keep a
 * screen busy for ever.
 */
export const TIME_LIMIT_MS = 30_000;

export const timedOut = (limitMs: number): Failed =>
  failed(`No response: the server did not answer in time (within ${limitMs / 1000} s)`);

// RFC 8259 allows a parser to ignore one; Java's decoding keeps it where Node and browsers drop it.
const BYTE_ORDER_MARK = '\uFEFF';

/**
 * One request and its whole answer decoded as JSON; every way it can go wrong is a `Failed`,
 * an answer that has not come whole within `limitMs` included.
 */
export async function exchange(
  fetchImpl: FetchFunction,
  address: string,
  init: Omit<FetchInit, 'signal'>,
  limitMs: number = TIME_LIMIT_MS,
): Promise<Exchange> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const expiry = new Promise<Failed>((resolve) => {
    timer = setTimeout(() => {
      // The outcome first: whatever the abort makes the fetch say comes too late to count.
      resolve(timedOut(limitMs));
      controller.abort();
    }, limitMs);
  });
  try {
    return await Promise.race([
      talk(fetchImpl, address, { ...init, signal: controller.signal }),
      expiry,
    ]);
  } finally {
    clearTimeout(timer);
  }
}

async function talk(fetchImpl: FetchFunction, address: string, init: FetchInit): Promise<Exchange> {
  let answer: FetchAnswer;
  try {
    answer = await fetchImpl(address, init);
  } catch (thrown) {
    return failed(`No response: ${describeError(thrown)}`);
  }
  let text: string;
  try {
    // The whole body, as UTF-8; a connection broken before its end makes this throw.
    text = await answer.text();
  } catch (thrown) {
    return failed(`No response: the answer broke off: ${describeError(thrown)}`);
  }
  // Only a fetch that breaks its own contract gets here; better a failure than a guess.
  if (typeof text !== 'string') return failed('No response: the answer had no text');
  try {
    const json = text.startsWith(BYTE_ORDER_MARK) ? text.slice(1) : text;
    return { kind: 'answer', body: JSON.parse(json) as unknown };
  } catch (thrown) {
    return failed(`The answer was not JSON: ${describeError(thrown)}`);
  }
}
