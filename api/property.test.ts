// Whatever the server sends, every operation ends in one of its own outcomes.
import * as fc from 'fast-check';

import { createApiClient, type ApiClient } from './client';
import { DEFAULT_SETTINGS } from './demoSettings';
import { encodeQueryValue } from './encode';
import { PERSON_MEMBERS, STATION_POINT_MEMBERS } from './records';
import { answerBytes, startTestServer, type TestServer } from '../jest/testServer';

let server: TestServer;
let client: ApiClient;
/**
 * The body that the server sends next. The handler below reads it on each request, so assigning it
 * is all that is needed to change the reply.
 */
let answer: string | Uint8Array = '';

beforeAll(async () => {
  server = await startTestServer((res, request) => answerBytes(answer)(res, request));
  client = createApiClient({ ...DEFAULT_SETTINGS, URL: `${server.origin}/quorviapi/` });
});
afterAll(() => server.close());

const REPORT = { type: 'crime', position: null, category: 'c', details: 'd', contact: '' } as const;

/**
 * Only called on bodies whose outcome was a list. The cast does no check: null would throw here,
 * while a text or a number just gives undefined.
 */
const member = (body: unknown, name: string): unknown => (body as Record<string, unknown>)[name];
/**
 * Mirrors the judgement of station points: a missing or null `markers` stands for an empty list.
 * Other values without a list end as failures and never get here.
 */
const bodyOrMarkers = (body: unknown): unknown =>
  Array.isArray(body) ? body : (member(body, 'markers') ?? []);

/** Each operation's outcome kinds and, for a list, where in the body its list is. */
const OPERATIONS: {
  call: (api: ApiClient) => Promise<unknown>;
  kinds: string[];
  listIn: (body: unknown) => unknown;
}[] = [
  {
    call: (api) => api.registerUser('{}'),
    kinds: ['accepted', 'rejected', 'failed'],
    // Never called, since `list` is not among this operation's kinds.
    listIn: () => undefined,
  },
  {
    call: (api) => api.reportCrime(REPORT),
    kinds: ['accepted', 'rejected', 'failed'],
    listIn: () => undefined,
  },
  {
    call: (api) => api.searchPersons('a b'),
    kinds: ['list', 'noData', 'failed'],
    listIn: (body) => member(body, 'data'),
  },
  {
    call: (api) => api.searchProperty('x'),
    kinds: ['list', 'noData', 'failed'],
    listIn: (body) => member(body, 'data'),
  },
  {
    call: (api) => api.searchStations('s'),
    kinds: ['list', 'noMarkers', 'failed'],
    listIn: (body) => member(body, 'markers'),
  },
  { call: (api) => api.getStationPoints(), kinds: ['list', 'failed'], listIn: bodyOrMarkers },
  {
    // Must stay the seventh entry: the first property below picks out the announcements by index
    // 6.
    call: (api) => api.getAds(),
    kinds: ['list', 'failed'],
    listIn: (body) => (Array.isArray(body) ? body : []),
  },
  { call: (api) => api.getTickets('UAX'), kinds: ['list', 'failed'], listIn: (body) => body },
];

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** One outcome of the operation's own kinds, well formed; returns its kind. */
function checkOutcome(
  outcome: unknown,
  kinds: string[],
  listIn: (body: unknown) => unknown,
): string {
  expect(isObject(outcome)).toBe(true);
  const { kind } = outcome as { kind: unknown };
  expect(kinds).toContain(kind);
  // Sorted, so the order in which an outcome was built does not matter. Object.keys also lists
  // members whose value is undefined, so a rejection must have its `message` even when the server
  // sent none.
  const fields = Object.keys(outcome as object).sort();
  switch (kind) {
    case 'failed':
      expect(fields).toEqual(['error', 'kind']);
      // An error of blanks alone would tell the user nothing, so at least one visible character is
      // required.
      expect((outcome as { error: unknown }).error).toEqual(expect.stringMatching(/\S/));
      break;
    case 'rejected':
      expect(fields).toEqual(['body', 'kind', 'message']);
      break;
    case 'list': {
      expect(fields).toEqual(['body', 'kind', 'records']);
      // The list as it came: every element, of whatever kind, unchanged.
      const { records, body } = outcome as { records: unknown; body: unknown };
      expect(Array.isArray(records)).toBe(true);
      expect(records).toStrictEqual(listIn(body));
      break;
    }
    // Left for accepted, noData and noMarkers, which carry the body and nothing else.
    default:
      expect(fields).toEqual(['body', 'kind']);
  }
  return kind as string;
}

/**
 * Sends one body through all eight operations at once and returns their kinds in table order. The
 * calls share `answer`, so a run must be awaited before the next one starts.
 */
async function outcomesFor(body: string | Uint8Array): Promise<string[]> {
  answer = body;
  const outcomes = await Promise.all(OPERATIONS.map(({ call }) => call(client)));
  return outcomes.map((outcome, i) => {
    // The fallback is there for the type checker; its empty list of kinds would make any outcome
    // fail.
    const { kinds, listIn } = OPERATIONS[i] ?? { kinds: [], listIn: () => undefined };
    return checkOutcome(outcome, kinds, listIn);
  });
}

/**
 * Decodes as a fetch body's text() does, putting U+FFFD in place of invalid bytes. A quoted
 * invalid byte is therefore still JSON, and must not be counted among the bodies that have to
 * fail.
 */
const parses = (bytes: Uint8Array): boolean => {
  try {
    JSON.parse(new TextDecoder().decode(bytes));
    return true;
  } catch {
    return false;
  }
};

// JSON values whose object members are often the ones the client reads, so the judgement's
// branches are reached and not just its fallbacks.
const NAMES = [
  'success',
  'message',
  'data',
  'markers',
  ...PERSON_MEMBERS,
  ...STATION_POINT_MEMBERS,
];
/**
 * NaN and the infinities are left out because JSON.stringify writes them as null. The depth and
 * size limits keep the recursion finite and the bodies small.
 */
const { apiValue } = fc.letrec<{ apiValue: unknown }>((tie) => ({
  apiValue: fc.oneof(
    { depthSize: 'small', maxDepth: 4 },
    fc.constantFrom(null, true, false, 0, 1, -1, '', '1', ' 1 ', '0', 'x'),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ unit: 'binary' }),
    fc.array(tie('apiValue'), { maxLength: 5 }),
    fc.dictionary(fc.oneof(fc.constantFrom(...NAMES), fc.string()), tie('apiValue'), {
      maxKeys: 5,
    }),
  ),
}));

// 1,200 real requests each: far beyond jest's 5 s default on a busy machine, not a sign of a fault.
const PROPERTY_TIMEOUT_MS = 120_000;

describe('any answer body', () => {
  it(
    'any JSON value gives each operation one of its outcomes; announcements never fail',
    async () => {
      // 150 runs of eight requests each. The general JSON source covers odd shapes, the other one
      // the member names that the client reads.
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.jsonValue({ maxDepth: 4 }), apiValue), async (value) => {
          const kinds = await outcomesFor(JSON.stringify(value));
          expect(kinds[6]).toBe('list');
        }),
        { numRuns: 150 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );

  it(
    'any bytes give each operation one of its outcomes; bytes that are no JSON fail them all',
    async () => {
      // Cuts a JSON text at any point from nothing to its full length. For "[1,2]", five
      // characters, a cut of 8 becomes 8 % 6 = 2 and leaves "[1", while a cut of 5 keeps it whole.
      const texts = fc.tuple(fc.jsonValue({ maxDepth: 3 }), fc.nat()).map(([value, cut]) => {
        const text = JSON.stringify(value);
        return new TextEncoder().encode(text.slice(0, cut % (text.length + 1)));
      });
      await fc.assert(
        fc.asyncProperty(fc.oneof(fc.uint8Array({ maxLength: 64 }), texts), async (bytes) => {
          const kinds = await outcomesFor(bytes);
          // Checked in one direction only: bytes that do parse may still rightly give failures,
          // for example null for most operations.
          if (!parses(bytes)) expect(kinds.every((kind) => kind === 'failed')).toBe(true);
        }),
        { numRuns: 150 },
      );
    },
    PROPERTY_TIMEOUT_MS,
  );
});

describe('encodeQueryValue', () => {
  it('writes exactly the UTF-8 bytes of any text, U+FFFD for a lone surrogate', () => {
    const unreserved = new Set(Buffer.from('-._~', 'ascii'));
    // Works byte by byte as an independent model: "é" is the bytes C3 A9 and becomes %C3%A9, and a
    // line break is padded to %0A. Letters, digits and the four marks above stay as they are;
    // marks such as "!" and "*", which encodeURIComponent leaves alone, must be escaped.
    const expected = (text: string) =>
      [...Buffer.from(text, 'utf8')]
        .map((byte) =>
          /[A-Za-z0-9]/.test(String.fromCharCode(byte)) || unreserved.has(byte)
            ? String.fromCharCode(byte)
            : `%${byte.toString(16).toUpperCase().padStart(2, '0')}`,
        )
        .join('');
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        expect(encodeQueryValue(text)).toBe(expected(text));
      }),
      { numRuns: 500 },
    );
  });
});
