// The requests as they arrive on the wire, and answers that never come whole, over Node's fetch
// and over the fetch of the Android app.
import { createApiClient, type ApiClient } from './client';
import { globalFetch, type FetchFunction, type FetchInit } from './http';
import type { Settings } from './settings';
import { androidFetch, okHttpOrder, type HandedOver } from '../jest/androidFetch';
import {
  answerBytes,
  answerCutOff,
  answerJson,
  answerReset,
  closedPort,
  startTestServer,
  type RecordedRequest,
  type Reply,
  type TestServer,
} from '../jest/testServer';

// Not the defaults, so a client that ignored its settings would show.
const COOKIE = '0123456789abcdef0123456789abcdef';
/**
 * The two signatures differ, so a report signed with the search value, or the other way round,
 * would not match the expected body.
 */
const REPORT_SIGNATURE = 'ab'.repeat(32);
const SEARCH_SIGNATURE = 'cd'.repeat(32);

/**
 * `origin` must come without a trailing slash, and the URL must end in one: the client joins base
 * and path as they stand. With `user/ads` the result is `<origin>/quorviapi/user/ads`.
 */
const settingsFor = (origin: string): Settings => ({
  URL: `${origin}/quorviapi/`,
  SESSION_COOKIE: COOKIE,
  REPORT_SIGNATURE,
  SEARCH_SIGNATURE,
});

// Headers that Node's fetch adds by itself; everything else on the wire is the app's own.
const FETCH_OWN = new Set([
  'host',
  'connection',
  'accept',
  'accept-language',
  'sec-fetch-mode',
  'user-agent',
  'accept-encoding',
  'content-length',
]);
/**
 * Names are lowercased only for the lookup; the result keeps the case and order in which they
 * arrived, because the wire tests compare both. Content-Type is not in the set, so a GET that sent
 * one would fail against its empty header list.
 */
const appHeaders = (request: RecordedRequest): [string, string][] =>
  request.headers.filter(([name]) => !FETCH_OWN.has(name.toLowerCase()));

/**
 * One row of `describe.each`: a fetch to build the client with, and what differs in its observable
 * behaviour. The expected outcomes are otherwise the same for each stack.
 */
type Stack = {
  name: string;
  fetch: FetchFunction;
  /** The app's headers as they reach the wire. */
  onWire: (headers: [string, string][]) => [string, string][];
  /** What the polyfill handed the native layer, where there is one. */
  handedOver?: HandedOver[];
  /** How a broken-off answer, a reset and a refused connection read. */
  brokenOff: RegExp;
  reset: RegExp;
  refused: RegExp;
};

/**
 * Created once for the file, and its `handedOver` array is also held by the row in STACKS. Code
 * that resets it must empty that same array, not put a new one in its place.
 */
const android = androidFetch();
// React Native's XMLHttpRequest keeps header names in lower case, and OkHttp sets Content-Type
// again from the body, behind the others: a phone sends the cookie first.
const asOkHttpSends = (headers: [string, string][]): [string, string][] =>
  okHttpOrder(headers.map(([name, value]) => [name.toLowerCase(), value]));
// The polyfill turns every failure of the native layer into one error.
const NETWORK_FAILED = /^No response: Network request failed$/;

const STACKS: Stack[] = [
  {
    name: "Node's fetch",
    fetch: globalFetch,
    onWire: (headers) => headers,
    brokenOff: /^No response: the answer broke off: .+/,
    reset: /^No response: .*(ECONNRESET|other side closed)/,
    refused: /^No response: .*ECONNREFUSED/,
  },
  {
    name: "Android's fetch: whatwg-fetch over React Native's XMLHttpRequest",
    fetch: android.fetch,
    onWire: asOkHttpSends,
    handedOver: android.handedOver,
    brokenOff: NETWORK_FAILED,
    reset: NETWORK_FAILED,
    refused: NETWORK_FAILED,
  },
];

const JSON_HEADER: [string, string] = ['Content-Type', 'application/json'];
const COOKIE_HEADER: [string, string] = ['Cookie', `PHPSESSID=${COOKIE}`];

/**
 * Set only in `beforeAll`, while `describe` bodies run earlier, when Jest collects the tests. Read
 * `server` inside hooks and tests only.
 */
let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
afterAll(() => server.close());
// Both recordings are emptied in place before each test, since tests count requests from zero. The
// default `{}` is valid JSON, enough for tests that look only at the request; the others set their
// own reply first.
beforeEach(() => {
  server.requests.length = 0;
  android.handedOver.length = 0;
  server.reply = answerJson({});
});

/**
 * Outer spaces, escaped quotes, a backslash and a non-ASCII letter are in here on purpose:
 * trimming the record or encoding it a second time would change the bytes that arrive.
 */
const USER_RECORD =
  '{"phone":"+256 700 123456","first_name":" Zoë \\"Z\\" ","last_name":"O\'Neil\\\\","email":"","signature":""}';

type Operation = keyof ApiClient;
/**
 * One valid call for each operation, for tests whose expectation is the same whatever the
 * operation. The type checks the names but not that the list is complete, so a new operation needs
 * a row added by hand.
 */
const OPERATIONS: [Operation, (api: ApiClient) => Promise<{ kind: string }>][] = [
  ['registerUser', (api) => api.registerUser(USER_RECORD)],
  [
    'reportCrime',
    (api) =>
      api.reportCrime({
        type: 'crime',
        position: { latitude: 0.3, longitude: 32.5 },
        category: 'Theft',
        details: 'x',
        contact: '',
      }),
  ],
  ['searchPersons', (api) => api.searchPersons('Atim')],
  ['searchProperty', (api) => api.searchProperty('phone')],
  ['searchStations', (api) => api.searchStations('Central')],
  ['getStationPoints', (api) => api.getStationPoints()],
  ['getAds', (api) => api.getAds()],
  ['getTickets', (api) => api.getTickets('UAX 123B')],
];

/**
 * `target` is the path with its query, exactly as sent. `headers` holds only the app's own, in the
 * order the client sets them, and an empty `body` on a GET means that none is sent.
 */
const WIRE_CASES: {
  name: string;
  call: (api: ApiClient) => Promise<unknown>;
  method: string;
  target: string;
  headers: [string, string][];
  body: string;
}[] = [
  {
    name: 'registerUser sends the stored record text unchanged',
    call: (api) => api.registerUser(USER_RECORD),
    method: 'POST',
    target: '/quorviapi/user/login',
    headers: [JSON_HEADER, COOKIE_HEADER],
    body: USER_RECORD,
  },
  {
    name: 'reportCrime with a position',
    // The sum is 0.30000000000000004 as a double and must go out with all its digits, and -1e-7
    // keeps its exponent. In `details`, quotes, backslash, newline, tab and U+0001 must be
    // escaped, while the dash, é, emoji and U+2028 go raw. The expected text splices U+2028 in
    // separately because `String.raw` would leave it as a backslash sequence.
    call: (api) =>
      api.reportCrime({
        type: 'crime',
        position: { latitude: 0.1 + 0.2, longitude: -1e-7 },
        category: 'Theft',
        details: 'He said "stop"\\ then\n\t\u0001 left – café 🚓\u2028',
        contact: '+256 700 123456',
      }),
    method: 'POST',
    target: '/quorviapi/crime/reportcrime',
    headers: [JSON_HEADER, COOKIE_HEADER],
    body:
      String.raw`{"type":"crime","latitude":0.30000000000000004,"longitude":-1e-7,"category":"Theft",` +
      String.raw`"details":"He said \"stop\"\\ then\n\t\u0001 left – café 🚓` +
      '\u2028' +
      `","contact":"+256 700 123456","signature":"${REPORT_SIGNATURE}"}`,
  },
  {
    name: 'reportCrime before a position is known',
    // Without a position both coordinates stay in the body as empty texts, neither left out nor
    // written as null.
    call: (api) =>
      api.reportCrime({
        type: 'complaint',
        position: null,
        category: '',
        details: '',
        contact: '',
      }),
    method: 'POST',
    target: '/quorviapi/crime/reportcrime',
    headers: [JSON_HEADER, COOKIE_HEADER],
    body: `{"type":"complaint","latitude":"","longitude":"","category":"","details":"","contact":"","signature":"${REPORT_SIGNATURE}"}`,
  },
  {
    name: 'searchPersons: encoded in q, unchanged in search',
    // The same text takes two forms: `&` becomes %26 and the space %20 (not `+`) in the query,
    // while the body carries it as typed.
    call: (api) => api.searchPersons('a&b c'),
    method: 'POST',
    target: '/quorviapi/user/persons?q=a%26b%20c',
    headers: [JSON_HEADER],
    body: `{"search":"a&b c","signature":"${SEARCH_SIGNATURE}"}`,
  },
  {
    name: 'searchProperty with the empty text',
    call: (api) => api.searchProperty(''),
    method: 'POST',
    target: '/quorviapi/user/property?q=',
    headers: [JSON_HEADER],
    body: `{"search":"","signature":"${SEARCH_SIGNATURE}"}`,
  },
  {
    name: 'searchStations',
    // Covers each branch of the encoder: `!` is one escaped byte (%21) and `~` stays; é (U+00E9)
    // gives C3 A9; the emoji's surrogate pair is joined to U+1F600 and gives F0 9F 98 80; the lone
    // surrogate at the end becomes U+FFFD, EF BF BD.
    call: (api) => api.searchStations("!'()* ~é😀\uD800"),
    method: 'GET',
    target: '/quorviapi/user/getpoints?q=%21%27%28%29%2A%20~%C3%A9%F0%9F%98%80%EF%BF%BD',
    headers: [],
    body: '',
  },
  {
    name: 'searchStations with the empty text',
    // An empty search still sends `?q=`. That alone tells it apart on the wire from
    // `getStationPoints`, which asks the same path without a query.
    call: (api) => api.searchStations(''),
    method: 'GET',
    target: '/quorviapi/user/getpoints?q=',
    headers: [],
    body: '',
  },
  {
    name: 'getStationPoints',
    call: (api) => api.getStationPoints(),
    method: 'GET',
    target: '/quorviapi/user/getpoints',
    headers: [],
    body: '',
  },
  {
    name: 'getAds',
    call: (api) => api.getAds(),
    method: 'GET',
    target: '/quorviapi/user/ads',
    headers: [],
    body: '',
  },
  {
    name: 'getTickets: a slash before the question mark',
    // The slash and plus inside the value must be escaped, as %2F and %2B: a bare `+` in a query
    // is commonly read as a space.
    call: (api) => api.getTickets('UAX 123B/+'),
    method: 'GET',
    target: '/quorviapi/user/tickets/?car=UAX%20123B%2F%2B',
    headers: [],
    body: '',
  },
];

describe.each(STACKS)('$name', (stack) => {
  let client: ApiClient;
  // Built in a hook because the server's origin is not known while tests are collected; the file's
  // own `beforeAll` has run by then.
  beforeAll(() => {
    client = createApiClient(settingsFor(server.origin), stack.fetch);
  });

  describe('requests on the wire', () => {
    it.each(WIRE_CASES)('$name', async ({ call, method, target, headers, body }) => {
      await call(client);
      expect(server.requests).toHaveLength(1);
      // The length check above guarantees the element, which the type system cannot see, hence the
      // cast.
      const [request] = server.requests as [RecordedRequest];
      if (stack.handedOver) {
        // Exactly the operation's headers, in order, and no cookie store.
        expect(stack.handedOver).toEqual([
          {
            method,
            url: server.origin + target,
            headerCalls: headers,
            withCredentials: false,
            body: method === 'GET' ? null : body,
          },
        ]);
      }
      expect(request.method).toBe(method);
      expect(request.target).toBe(target);
      expect(appHeaders(request)).toEqual(stack.onWire(headers));
      // Compared as bytes, so the encoding is checked along with the text: the é of a report must
      // arrive as C3 A9.
      expect(request.body.equals(Buffer.from(body, 'utf8'))).toBe(true);
      expect(request.body.toString('utf8')).toBe(body);
    });

    it('sends a new request for every call, several at once', async () => {
      await Promise.all([client.getAds(), client.getAds(), client.getTickets('A')]);
      // Sorted because simultaneous requests may arrive in any order. The two equal `getAds` calls
      // must both show up, so sharing one running request between callers would fail here.
      expect(server.requests.map((r) => r.target).sort()).toEqual([
        '/quorviapi/user/ads',
        '/quorviapi/user/ads',
        '/quorviapi/user/tickets/?car=A',
      ]);
    });

    // Both read the bytes as UTF-8 whatever charset the server names, as the phone does.
    it.each(['application/json', 'application/json; charset=iso-8859-1'])(
      'decodes the answer as UTF-8 (Content-Type: %s)',
      async (type) => {
        // The bytes are UTF-8 even in the case whose header names iso-8859-1. A client that obeyed
        // the header would read ë, bytes C3 AB, as two characters.
        server.reply = answerBytes(
          Buffer.from('{"data":[{"full_name":"Zoë Ąkello 🚓\u2028"}]}', 'utf8'),
          200,
          type,
        );
        expect(await client.searchPersons('')).toMatchObject({
          kind: 'list',
          records: [{ full_name: 'Zoë Ąkello 🚓\u2028' }],
        });
      },
    );

    it.each(OPERATIONS)(
      '%s: an answer that starts with a byte order mark is read',
      async (_, call) => {
        // The mark arrives as the bytes EF BB BF. `JSON.parse` rejects a leading U+FEFF, so it has
        // to be dropped before parsing.
        server.reply = answerBytes(Buffer.from('\uFEFF[]', 'utf8'));
        // Each operation has its own judge for `[]`, so the shared expectation is only that the
        // answer was readable.
        expect(await call(client)).not.toMatchObject({ kind: 'failed' });
      },
    );
  });

  describe('answers that are no usable answer', () => {
    const htmlPage = answerBytes('<html><body>Internal error</body></html>', 500, 'text/html');

    it.each(OPERATIONS)('%s: an HTML error page fails', async (_name, call) => {
      server.reply = htmlPage;
      // Although the status is 500, the error speaks of the body, and the `<` in the pattern
      // requires a piece of the page in the message.
      expect(await call(client)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(/^The answer was not JSON: .*</),
      });
    });

    it.each(OPERATIONS)('%s: an empty body fails', async (_name, call) => {
      server.reply = answerBytes('');
      expect(await call(client)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(/^The answer was not JSON: /),
      });
    });

    it.each(OPERATIONS)('%s: a body cut off mid-way fails', async (_name, call) => {
      server.reply = answerCutOff;
      expect(await call(client)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(stack.brokenOff),
      });
    });

    it.each(OPERATIONS)('%s: a reset connection fails', async (_name, call) => {
      server.reply = answerReset;
      expect(await call(client)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(stack.reset),
      });
    });

    it.each(OPERATIONS)('%s: a refused connection fails', async (_name, call) => {
      const port = await closedPort();
      // The address is fixed when a client is created, so the closed port needs a client of its
      // own.
      const nobody = createApiClient(settingsFor(`http://127.0.0.1:${port}`), stack.fetch);
      expect(await call(nobody)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(stack.refused),
      });
    });

    it('a bad input still resolves to failed', async () => {
      // Not reachable from typed code; the promise must not reject all the same.
      const search = client.searchPersons as (text: unknown) => Promise<unknown>;
      // Reading `length` of undefined throws in `encodeQueryValue`, before anything is sent.
      // `settle` turns that into the outcome, which is why the text differs from the "No response"
      // of a failed exchange.
      expect(await search(undefined)).toStrictEqual({
        kind: 'failed',
        error: expect.stringMatching(/^The request could not be made: /),
      });
    });
  });

  describe('an answer that does not come in time', () => {
    // Short here: these servers never finish, so the limit is all that ends the wait.
    const LIMIT_MS = 400;
    const silent: Reply = () => {};
    // Headers come at once, then a space every 50 ms, about eight within the limit. A limit that
    // ended with the headers, or started again with each byte, would never fire. The interval
    // stops when the connection closes.
    const trickling: Reply = (res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('[');
      const timer = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(timer));
    };

    it.each([
      ['a server that takes the request and never answers', silent],
      ['a server that sends its headers and then a byte now and then', trickling],
    ])('%s: every operation fails, saying so, and gives the connection up', async (_, reply) => {
      // One promise per request, fulfilled when its response closes. The listener is attached
      // before the reply runs, so an early close is not missed.
      const givenUp: Promise<void>[] = [];
      server.reply = (res, request) => {
        givenUp.push(new Promise((resolve) => res.on('close', resolve)));
        reply(res, request);
      };
      const limited = createApiClient(settingsFor(server.origin), stack.fetch, LIMIT_MS);
      // The calls wait side by side, so the test takes about one limit and not one per operation.
      const outcomes = await Promise.all(OPERATIONS.map(([, call]) => call(limited)));
      expect(outcomes).toStrictEqual(
        OPERATIONS.map(() => ({
          kind: 'failed',
          error: 'No response: the server did not answer in time (within 0.4 s)',
        })),
      );
      // Without this count, the wait below would pass on an empty list if no request had arrived.
      expect(givenUp).toHaveLength(OPERATIONS.length);
      // This wait is itself the check: a connection left open never closes, and the test would run
      // into Jest's own timeout.
      await Promise.all(givenUp);
    });
  });

  describe('redirects', () => {
    // A 302 moves to another path; it is followed (a POST becomes a GET there, as browsers do).
    const moved =
      (answer: unknown): Reply =>
      (res, request) => {
        // The new path must be answered before the redirect is sent, or it would redirect to
        // itself without end.
        if (request.target === '/quorviapi/moved') return answerJson(answer)(res, request);
        res.writeHead(302, { Location: '/quorviapi/moved' });
        res.end();
      };

    it.each<[Operation, (api: ApiClient) => Promise<unknown>, unknown, unknown]>([
      [
        'getTickets',
        (api) => api.getTickets('A'),
        [{ id: 1 }],
        { kind: 'list', records: [{ id: 1 }] },
      ],
      [
        'registerUser',
        (api) => api.registerUser(USER_RECORD),
        { success: 1 },
        { kind: 'accepted' },
      ],
      ['searchStations', (api) => api.searchStations('x'), { markers: 0 }, { kind: 'noMarkers' }],
    ])('%s follows a 302 to another path', async (_name, call, answer, expected) => {
      server.reply = moved(answer);
      expect(await call(client)).toMatchObject(expected as object);
      // Exactly two requests: first the operation's own path, then the place it moved to.
      expect(server.requests.map((r) => r.target)).toEqual([
        expect.stringMatching(/^\/quorviapi\/(user|crime)\//),
        '/quorviapi/moved',
      ]);
    });
  });
});

it('every operation counts as failed 30 s after it was sent, and its request is aborted', async () => {
  // Installed before the calls, so that the timers they start are fake ones. No limit is passed to
  // the client below, so the default of 30 s is what gets tested.
  jest.useFakeTimers();
  try {
    const signals: AbortSignal[] = [];
    const hanging = createApiClient(
      settingsFor('http://127.0.0.1:9'),
      (_address, init: FetchInit) => {
        signals.push(init.signal);
        return new Promise(() => {});
      },
    );
    let settled = 0;
    const outcomes = OPERATIONS.map(([, call]) => call(hanging).finally(() => settled++));
    // The async form lets promise callbacks run while time advances. At 29,999 ms nothing may have
    // settled or been aborted; one more millisecond reaches 30,000.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(settled).toBe(0);
    expect(signals.some((signal) => signal.aborted)).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await Promise.all(outcomes)).toStrictEqual(
      OPERATIONS.map(() => ({
        kind: 'failed',
        error: 'No response: the server did not answer in time (within 30 s)',
      })),
    );
    expect(signals.map((signal) => signal.aborted)).toEqual(OPERATIONS.map(() => true));
  } finally {
    // In `finally`, so that a failed expectation does not leave fake timers to the tests that
    // follow.
    jest.useRealTimers();
  }
});

it.each(OPERATIONS)('%s: a fetch that throws at once still resolves', async (_name, call) => {
  const broken = createApiClient(settingsFor('http://127.0.0.1:9'), () => {
    // Thrown synchronously, not as a rejected promise. It must still read as "No response", with
    // the cause's message appended, and not as a request that could not be made.
    throw new TypeError('Network request failed', { cause: new Error('offline') });
  });
  expect(await call(broken)).toStrictEqual({
    kind: 'failed',
    error: 'No response: Network request failed: offline',
  });
});
