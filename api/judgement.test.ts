// Every answer body the server might send, served over HTTP, and the outcome it must give.
import { createApiClient, type ApiClient } from './client';
import { DEFAULT_SETTINGS } from './demoSettings';
import { answerBytes, startTestServer, type TestServer } from '../jest/testServer';

/**
 * Both are filled in by beforeAll and shared by every test below. The rows and calls are built
 * earlier, while the describe blocks run, when both are still undefined; so each call takes the
 * client as its argument instead of closing over it.
 */
let server: TestServer;
let client: ApiClient;

// Starts one HTTP server for the whole file and points the client at it, with the other settings
// left at their defaults. The outcomes are therefore reached through a real request and a real
// decoding, not by calling the judge functions directly.
beforeAll(async () => {
  server = await startTestServer();
  client = createApiClient({ ...DEFAULT_SETTINGS, URL: `${server.origin}/quorviapi/` });
});
afterAll(() => server.close());

/**
 * An expectation is built from the decoded answer, so a row states its body once, as JSON text,
 * and the outcome's `body` is still compared in full.
 */
type Expect = (body: unknown) => unknown;
const accepted: Expect = (body) => ({ kind: 'accepted', body });
/**
 * The message is given as it should arrive, of any kind. `rejected(undefined)` asks for a
 * `message` member that is present and undefined, which is what the judge writes when the server
 * sent none.
 */
const rejected =
  (message: unknown): Expect =>
  (body) => ({ kind: 'rejected', message, body });
const list =
  (records: unknown[]): Expect =>
  (body) => ({ kind: 'list', records, body });
const noData: Expect = (body) => ({ kind: 'noData', body });
const noMarkers: Expect = (body) => ({ kind: 'noMarkers', body });
/**
 * Ignores the body: a failure carries only its kind and its error text.
 */
const failedWith =
  (pattern: RegExp): Expect =>
  () => ({ kind: 'failed', error: expect.stringMatching(pattern) });
/**
 * Anchored at both ends, as this message has no variable part. The next pattern fixes only the
 * start, because what follows names the member and the kind of value found, such as: "data" is the
 * number 3.
 */
const nullAnswer = failedWith(/^The answer was null$/);
const notAList = failedWith(/^The answer was not a list: /);

/**
 * The status comes last and may be left out, which means 200. Rows that give 500 show that a JSON
 * body is judged the same under an error status.
 */
type Row = [label: string, answer: string, expected: Expect, status?: number];

/**
 * Crosses every operation with every row, so operations that share a judgement share one table:
 * two searches with 20 rows make 40 tests. It must be called while a describe block runs, since it
 * registers tests.
 */
const run = (calls: Record<string, (api: ApiClient) => Promise<unknown>>, rows: Row[]) => {
  const cases = Object.entries(calls).flatMap(([name, call]) =>
    rows.map(([label, answer, expected, status]) => ({
      name,
      call,
      label,
      answer,
      expected,
      status,
    })),
  );
  // Jest fills $name and $label from the case object, so a failing test names both the operation
  // and the answer.
  it.each(cases)('$name: $label', async ({ call, answer, expected, status }) => {
    // The reply must be in place before the call. One shared reply is enough because the tests of
    // a file run one after another.
    server.reply = answerBytes(answer, status ?? 200);
    // The answer is parsed here a second time, so every row has to hold valid JSON. The strict
    // comparison also tells a member that is undefined from one that is missing, which toEqual
    // would let pass.
    expect(await call(client)).toStrictEqual(expected(JSON.parse(answer)));
  });
};

// A list of every JSON kind: each element goes to the screens as it came, members unchanged.
const MIXED = [
  null,
  3,
  'x',
  true,
  [{ id: 1 }],
  { id: { toString: 'x' }, status: ['a'], date: false, photo: null, extra: { b: 2 } },
];
/**
 * Wraps the mixed list the way the operation expects it, bare or inside a member, and expects the
 * same elements back as records. `where` keeps the titles apart when one table uses the row twice.
 */
const mixed = (wrap: (list: unknown[]) => unknown, where = ''): Row => [
  `elements and members of every kind, as they came${where}`,
  JSON.stringify(wrap(MIXED)),
  list(MIXED),
];

/**
 * Carries both spellings of the photo member, one of them empty, to show that neither is merged
 * into the other or dropped.
 */
const person = { person_id: 7, full_name: 'Grace Atim', Photo: '', photo: 'http://x/p.png' };
/**
 * An id sent as text beside a phone sent as a number: neither is converted on the way through.
 */
const property = { property_id: '12', property_type: 'Phone', serialNo: 'SN-1', phone: 256700 };

describe('registerUser: loose success', () => {
  // A text counts when Number reads it as 1, so blanks, a tab and a line break around the digit do
  // no harm. The list holding 1 is the trap: a plain `== 1` would accept it, since [1] turns into
  // "1", but only numbers, true and texts are considered. Bodies that are no object have no
  // `success` member at all, hence a rejection without a message.
  run({ registerUser: (api) => api.registerUser('{}') }, [
    ['the number 1', '{"success":1,"message":"Welcome"}', accepted],
    ['the number 1.0', '{"success":1.0}', accepted],
    ['the text "1"', '{"success":"1"}', accepted],
    ['true', '{"success":true}', accepted],
    ['"1" with blanks around', '{"success":" \\t1\\n "}', accepted],
    ['"1.0"', '{"success":"1.0"}', accepted],
    ['"+1"', '{"success":"+1"}', accepted],
    ['"1e0"', '{"success":"1e0"}', accepted],
    ['"0x1"', '{"success":"0x1"}', accepted],
    ['status 500 with a JSON body', '{"success":1}', accepted, 500],
    [
      '0',
      '{"success":0,"message":"Phone already registered"}',
      rejected('Phone already registered'),
    ],
    ['the text "0"', '{"success":"0","message":"No"}', rejected('No')],
    ['false', '{"success":false,"message":"No"}', rejected('No')],
    ['missing, and no message', '{"message_":"x"}', rejected(undefined)],
    ['a message that is no text', '{"success":0,"message":{"code":3}}', rejected({ code: 3 })],
    ['the empty text', '{"success":""}', rejected(undefined)],
    ['a blank text', '{"success":" "}', rejected(undefined)],
    ['"1 1"', '{"success":"1 1"}', rejected(undefined)],
    ['"one"', '{"success":"one"}', rejected(undefined)],
    ['"-1"', '{"success":"-1"}', rejected(undefined)],
    ['2', '{"success":2}', rejected(undefined)],
    ['null', '{"success":null}', rejected(undefined)],
    ['a list holding 1', '{"success":[1]}', rejected(undefined)],
    ['status 500 without success', '{"message":"Server busy"}', rejected('Server busy'), 500],
    ['a body that is a list', '[{"success":1}]', rejected(undefined)],
    ['a body that is the text "1"', '"1"', rejected(undefined)],
    ['a body that is the number 1', '1', rejected(undefined)],
    ['the body null', 'null', nullAnswer],
  ]);
});

describe('reportCrime: strict success', () => {
  run(
    {
      // The report's content is only filler, as the reply is fixed beforehand. The texts and true
      // that registration accepts are rejected here, while 1.0 passes because JSON decodes it to
      // the same number as 1.
      reportCrime: (api) =>
        api.reportCrime({ type: 'crime', position: null, category: '', details: '', contact: '' }),
    },
    [
      ['the number 1', '{"success":1,"message":"Sent"}', accepted],
      ['the number 1.0', '{"success":1.0}', accepted],
      ['status 500 with success 1', '{"success":1}', accepted, 500],
      ['the text "1"', '{"success":"1","message":"Sent"}', rejected('Sent')],
      ['true', '{"success":true}', rejected(undefined)],
      ['" 1"', '{"success":" 1"}', rejected(undefined)],
      ['0', '{"success":0,"message":"Missing category"}', rejected('Missing category')],
      ['missing', '{}', rejected(undefined)],
      ['a body that is a list', '[1]', rejected(undefined)],
      ['the body null', 'null', nullAnswer],
    ],
  );
});

describe('searchPersons and searchProperty: data', () => {
  // Divides answers without a list in two. Null, false, 0, -0, the empty text and a missing member
  // mean nothing was found; an object, a filled text, 3 or true mean a broken answer and must
  // fail. An object with numbered keys is not taken for a list.
  run(
    {
      searchPersons: (api) => api.searchPersons('a'),
      searchProperty: (api) => api.searchProperty('a'),
    },
    [
      ['a list, in order', JSON.stringify({ data: [property, person] }), list([property, person])],
      ['an empty list', '{"data":[]}', list([])],
      ['status 500 with a list', JSON.stringify({ data: [person] }), list([person]), 500],
      mixed((data) => ({ data })),
      ['data missing', '{"message":"none"}', noData],
      ['data null', '{"data":null}', noData],
      ['data false', '{"data":false}', noData],
      ['data 0', '{"data":0}', noData],
      ['data -0', '{"data":-0}', noData],
      ['data the empty text', '{"data":""}', noData],
      ['a body that is a list', JSON.stringify([person]), noData],
      ['a body that is a text', '"data"', noData],
      ['a body that is a number', '42', noData],
      ['a body that is true', 'true', noData],
      ['a body that is false', 'false', noData],
      ['data an object', '{"data":{"0":{"person_id":1}}}', notAList],
      ['data a text', '{"data":"none"}', notAList],
      ['data a number', '{"data":3}', notAList],
      ['data true', '{"data":true}', notAList],
      ['the body null', 'null', nullAnswer],
    ],
  );
});

describe('searchStations: markers', () => {
  const entry = { id: 3, StationName: 'Central', snippet: 'Open all hours' };
  // Same division as for `data`, under another member name and flag. A list under `data` is not
  // looked at here, so it gives noMarkers.
  run({ searchStations: (api) => api.searchStations('c') }, [
    ['a list', JSON.stringify({ markers: [entry, { id: 4 }] }), list([entry, { id: 4 }])],
    ['an empty list', '{"markers":[]}', list([])],
    ['status 500 with a list', JSON.stringify({ markers: [entry] }), list([entry]), 500],
    mixed((markers) => ({ markers })),
    ['markers missing, data present', JSON.stringify({ data: [entry] }), noMarkers],
    ['markers null', '{"markers":null}', noMarkers],
    ['markers false', '{"markers":false}', noMarkers],
    ['markers 0', '{"markers":0}', noMarkers],
    ['markers the empty text', '{"markers":""}', noMarkers],
    ['a body that is a list', JSON.stringify([entry]), noMarkers],
    ['a body that is a text', '"x"', noMarkers],
    ['a body that is a number', '1', noMarkers],
    ['a body that is true', 'true', noMarkers],
    ['markers an object', '{"markers":{}}', notAList],
    ['markers a text', '{"markers":"Central"}', notAList],
    ['markers a number', '{"markers":-2}', notAList],
    ['markers true', '{"markers":true}', notAList],
    ['the body null', 'null', nullAnswer],
  ]);
});

describe('getStationPoints: three body shapes', () => {
  // The blanks in the latitude and the number in the longitude must both survive: no coordinate is
  // parsed at this stage.
  const point = { id: 1, type: 'station', Latitude: ' 0.31 ', Longitude: 32.58, Response: 999 };
  // Stricter than the searches about empty values: only a missing or null `markers` counts as an
  // empty list, while 0, false and the empty text fail. A bare text or number has no `markers`, so
  // it gives an empty list too.
  run({ getStationPoints: (api) => api.getStationPoints() }, [
    ['a bare list', JSON.stringify([point, { id: 2 }]), list([point, { id: 2 }])],
    ['an object with markers', JSON.stringify({ markers: [point] }), list([point])],
    ['an object without markers', JSON.stringify({ data: [point] }), list([])],
    ['markers null', '{"markers":null}', list([])],
    ['an empty list', '[]', list([])],
    ['status 500 with a list', JSON.stringify([point]), list([point]), 500],
    mixed((points) => points, ', in a bare list'),
    mixed((markers) => ({ markers }), ', in markers'),
    ['a body that is a text', '"x"', list([])],
    ['a body that is a number', '5', list([])],
    ['a body that is true', 'true', list([])],
    ['markers an object', '{"markers":{"id":1}}', notAList],
    ['markers a text', '{"markers":"x"}', notAList],
    ['markers 0', '{"markers":0}', notAList],
    ['markers false', '{"markers":false}', notAList],
    ['markers the empty text', '{"markers":""}', notAList],
    ['the body null', 'null', nullAnswer],
  ]);
});

describe('getAds: anything but a list is no announcements', () => {
  const slide = { id: 1, image: 'http://x/a.png', text: 'Stay safe' };
  // The one operation here for which a null body is no failure. An object's `data` is not searched
  // for a list either; it simply gives no slides.
  run({ getAds: (api) => api.getAds() }, [
    ['a list', JSON.stringify([slide, { id: 2 }]), list([slide, { id: 2 }])],
    ['an empty list', '[]', list([])],
    ['status 500 with a list', JSON.stringify([slide]), list([slide]), 500],
    mixed((slides) => slides),
    ['an object', JSON.stringify({ data: [slide] }), list([])],
    ['a text', '"ads"', list([])],
    ['a number', '0', list([])],
    ['the body null', 'null', list([])],
  ]);
});

describe('getTickets: a list or a broken answer', () => {
  const ticket = { id: 9, carRegNo: 'UAX 123B', Amount: 200000, pmt_ref: '2240001' };
  // Null gets the "not a list" error here instead of the null message used elsewhere, because the
  // list check is the only one made.
  run({ getTickets: (api) => api.getTickets('UAX 123B') }, [
    ['a list', JSON.stringify([ticket]), list([ticket])],
    ['an empty list: no pending tickets', '[]', list([])],
    ['status 500 with a list', JSON.stringify([ticket]), list([ticket]), 500],
    mixed((tickets) => tickets),
    ['an object', JSON.stringify({ data: [ticket] }), notAList],
    ['a text', '"none"', notAList],
    ['a number', '0', notAList],
    ['the body null', 'null', notAList],
  ]);
});
