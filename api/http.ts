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

/** One request and its whole answer decoded as JSON; every way it can go wrong is a `Failed`. */
export async function exchange(
  fetchImpl: FetchFunction,
  address: string,
  init: FetchInit,
): Promise<Exchange> {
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
    return { kind: 'answer', body: JSON.parse(text) as unknown };
  } catch (thrown) {
    return failed(`The answer was not JSON: ${describeError(thrown)}`);
  }
}
