// For the api/ tests only: `fetch` as the Android app has it. React Native's `fetch` is the
// whatwg-fetch polyfill over React Native's XMLHttpRequest, whose native side (OkHttp) does the
// sending. Here the very polyfill that React Native bundles runs over a stand-in for that
// XMLHttpRequest, which records what the polyfill hands it and sends it to the test server as
// the native side would (React Native's NetworkingModule and BlobModule over OkHttp):
// - header names in lower case, a later value replacing an earlier one;
// - Content-Type set again from the body by OkHttp's BridgeInterceptor, which moves it behind the
//   other headers on the wire;
// - redirects followed, with no time-out of any kind (OkHttpClientProvider sets connect, read and
//   write time-outs to 0); an abort cancels the call;
// - the answer handed back as a blob without a type, so that the polyfill finds no charset and
//   FileReaderModule decodes it as UTF-8, whatever the server named, keeping a byte order mark.
import http from 'node:http';
import path from 'node:path';

import type { FetchFunction } from '../api/http';

/** What the polyfill handed the native layer for one request. */
export type HandedOver = {
  method: string;
  url: string;
  /** Every `setRequestHeader` call, in order, names and values as passed. */
  headerCalls: [string, string][];
  /** Off means no cookie store: the native side neither keeps nor adds cookies. */
  withCredentials: boolean;
  body: unknown;
};

type Answer = { status: number; url: string; headers: http.IncomingHttpHeaders; body: Buffer };

const REDIRECTS = new Set([301, 302, 303, 307, 308]);

/** The request headers in the order OkHttp writes them: Content-Type after the rest. */
export function okHttpOrder(headers: [string, string][]): [string, string][] {
  const isType = ([name]: [string, string]) => name.toLowerCase() === 'content-type';
  return [...headers.filter((header) => !isType(header)), ...headers.filter(isType)];
}

/** An OkHttp call in flight; `cancel` drops its connection, as `Call.cancel()` does. */
type NativeCall = { answer: Promise<Answer>; cancel(): void };

/** One exchange as OkHttp makes it, redirects followed; a POST turned away by 301-303 goes on as a GET. */
function sendNatively(
  method: string,
  address: string,
  headers: [string, string][],
  body: string | null,
): NativeCall {
  let current: http.ClientRequest | undefined;
  let isCancelled = false;
  const answer = new Promise<Answer>((resolve, reject) => {
    const hop = (
      method: string,
      address: string,
      headers: [string, string][],
      body: string | null,
      hops: number,
    ): void => {
      if (isCancelled) return reject(new Error('Canceled'));
      const request = http.request(address, { method });
      current = request;
      for (const [name, value] of okHttpOrder(headers)) request.setHeader(name, value);
      request.on('error', reject);
      request.on('response', (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('error', reject);
        response.on('aborted', () => reject(new Error('the answer broke off')));
        response.on('end', () => {
          if (!response.complete) return reject(new Error('the answer broke off'));
          const status = response.statusCode ?? 0;
          const location = response.headers.location;
          if (REDIRECTS.has(status) && location !== undefined && hops < 20) {
            const target = new URL(location, address).href;
            const asGet = status <= 303 && method !== 'GET' && method !== 'HEAD';
            const kept = asGet
              ? headers.filter(([name]) => !['content-type', 'content-length'].includes(name))
              : headers;
            hop(asGet ? 'GET' : method, target, kept, asGet ? null : body, hops + 1);
            return;
          }
          resolve({ status, url: address, headers: response.headers, body: Buffer.concat(chunks) });
        });
      });
      request.end(body ?? undefined);
    };
    hop(method, address, headers, body, 0);
  });
  return {
    answer,
    cancel: () => {
      isCancelled = true;
      current?.destroy(new Error('Canceled'));
    },
  };
}

/** React Native's FileReader reads a blob's text natively, in the encoding asked for. */
class FileReaderStandIn {
  result: string | null = null;
  error: unknown = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;

  readAsText(blob: Blob, encoding = 'utf-8'): void {
    blob.arrayBuffer().then(
      (bytes) => {
        // Java's decoding keeps a byte order mark; TextDecoder would drop it.
        this.result = new TextDecoder(encoding, { ignoreBOM: true }).decode(bytes);
        this.onload?.();
      },
      (failure: unknown) => {
        this.error = failure;
        this.onerror?.();
      },
    );
  }
}

function xhrStandIn(handedOver: HandedOver[]) {
  return class XMLHttpRequestStandIn {
    // React Native's default: the native cookie store is used unless this is turned off.
    withCredentials = true;
    responseType = '';
    readyState = 0;
    status = 0;
    statusText = '';
    responseURL = '';
    response: unknown = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    onabort: (() => void) | null = null;
    onreadystatechange: (() => void) | null = null;
    private method = 'GET';
    private url = '';
    private headerCalls: [string, string][] = [];
    // As React Native keeps them: lower-case names, a later value replacing an earlier one.
    private headers: Record<string, string> = {};
    private answerHeaders: http.IncomingHttpHeaders = {};

    open(method: string, url: string): void {
      this.method = method.toUpperCase();
      this.url = url;
      this.readyState = 1;
    }

    setRequestHeader(name: string, value: unknown): void {
      this.headerCalls.push([name, String(value)]);
      this.headers[name.toLowerCase()] = String(value);
    }

    getAllResponseHeaders(): string {
      return Object.entries(this.answerHeaders)
        .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
        .join('\r\n');
    }

    private call: NativeCall | undefined;
    private isAborted = false;

    // As React Native's: the native call is cancelled, and a request under way ends in DONE
    // with an abort event (the polyfill rejects on it); no load or error follows.
    abort(): void {
      this.isAborted = true;
      this.call?.cancel();
      if (this.call && this.readyState !== 4) {
        this.readyState = 4;
        this.onreadystatechange?.();
        this.onabort?.();
      }
    }

    send(body: unknown): void {
      handedOver.push({
        method: this.method,
        url: this.url,
        headerCalls: this.headerCalls,
        withCredentials: this.withCredentials,
        body,
      });
      const text = typeof body === 'string' ? body : null;
      this.call = sendNatively(this.method, this.url, Object.entries(this.headers), text);
      this.call.answer.then(
        (answer) => {
          if (this.isAborted) return;
          this.status = answer.status;
          this.responseURL = answer.url;
          this.answerHeaders = answer.headers;
          // The polyfill asks for a blob, as React Native supports blobs. BlobModule's blob
          // carries no type, so the polyfill reads it as UTF-8 whatever the server's charset.
          this.response =
            this.responseType === 'blob'
              ? new Blob([new Uint8Array(answer.body)])
              : answer.body.toString('utf8');
          this.readyState = 4;
          this.onreadystatechange?.();
          this.onload?.();
        },
        () => {
          if (this.isAborted) return;
          this.readyState = 4;
          this.onreadystatechange?.();
          this.onerror?.();
        },
      );
    }
  };
}

type Polyfill = { fetch: (input: string, init: object) => Promise<{ text(): Promise<string> }> };

/**
 * Installs the stand-ins as globals of this test file and loads the polyfill that React Native
 * itself resolves. `handedOver` fills with one entry per request.
 */
export function androidFetch(): { fetch: FetchFunction; handedOver: HandedOver[] } {
  const handedOver: HandedOver[] = [];
  const scope = globalThis as Record<string, unknown>;
  // Before the polyfill loads: it looks for blob support once, and React Native has it.
  scope.FileReader = FileReaderStandIn;
  scope.XMLHttpRequest = xhrStandIn(handedOver);
  const reactNative = path.dirname(require.resolve('react-native/package.json'));
  // Loaded only now, after the stand-ins: a static import would run first.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const polyfill = require(require.resolve('whatwg-fetch', { paths: [reactNative] })) as Polyfill;
  return { fetch: (address, init) => polyfill.fetch(address, init), handedOver };
}
