/*
 * Runs a real demo server in this process and checks its answers, its log of received requests,
 * its fault modes and its data file from the client's side. One server with its own temporary
 * folder is shared by most tests, and the reset after each test puts it back to no faults and no
 * records, so exact counts can be expected. Tests that need other settings, a restart or a second
 * server start their own and close it themselves. Requests normally pass through `call`, which
 * hands them to the server without a socket; `overTheWire`, `rawGet` and the plain sockets are for
 * what only a connection can show.
 */
import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';

import {
  startDemoServer as startOnSocket,
  type DemoServer,
  type DemoServerOptions,
} from './server';
import { DEFAULT_SETTINGS } from '../api/demoSettings';
import { RESPONSE_HEADERS } from '../hosting/pagePolicy';

/**
 * Both signatures and the session cookie are read from the app's default settings, so the tests
 * follow a change there instead of repeating the values.
 */
const REPORT_SIGNATURE = DEFAULT_SETTINGS.REPORT_SIGNATURE;
const SEARCH_SIGNATURE = DEFAULT_SETTINGS.SEARCH_SIGNATURE;
const COOKIE = `PHPSESSID=${DEFAULT_SETTINGS.SESSION_COOKIE}`;
const JSON_HEADERS = { 'Content-Type': 'application/json' };

let server: DemoServer;
let workDir: string;
let dataFile: string;

// Requests to the servers of this file go through the framework's inject, without a socket,
// except inside `overTheWire` (faults that break the connection, clients that misbehave on it).
const servers = new Map<string, DemoServer>();
/**
 * Read by `call` at the moment a request starts. It is one flag for the whole file, so any other
 * request begun while an `overTheWire` run is pending takes the network as well.
 */
let isOverTheWire = false;

/**
 * Starts a server and files it under its origin, the key by which `call` later finds it. A start
 * that fails rejects before the map is touched. Servers stay in the map after they close, and a
 * later one with the same origin replaces the earlier.
 */
async function startDemoServer(options: DemoServerOptions): Promise<DemoServer> {
  const started = await startOnSocket(options);
  servers.set(started.url, started);
  return started;
}

/**
 * Sends every request that `run` makes through `call` over a real connection, until its promise
 * settles.
 */
async function overTheWire<T>(run: () => Promise<T>): Promise<T> {
  isOverTheWire = true;
  try {
    // The await matters: with a bare return the flag would drop as soon as `run` handed back its
    // promise, and a later request inside it would go through inject again.
    return await run();
  } finally {
    // Runs on rejection too. The truncated and reset tests expect a rejection, and without this
    // the tests after them would quietly use the network.
    isOverTheWire = false;
  }
}

/** `fetch`, answered by inject when the address is one of our servers'. */
async function call(target: string, init: RequestInit = {}): Promise<Response> {
  const address = new URL(target);
  const to = servers.get(address.origin);
  // An origin that belongs to none of the started servers goes to the real `fetch`, as does
  // everything during `overTheWire`.
  if (to === undefined || isOverTheWire) return fetch(target, init);
  const body = init.body;
  // The host comes first so that a caller's own headers are added after it. Headers must be given
  // as a plain object, because a Headers instance would not spread into names and values. Only
  // text and Buffer bodies are passed on; the null body of a GET from `control` is left out. The
  // cast on the method only satisfies the type, and POST or OPTIONS pass through unchanged.
  const answer = await to.inject({
    method: (init.method ?? 'GET') as 'GET',
    url: `${address.pathname}${address.search}`,
    headers: { host: address.host, ...(init.headers as Record<string, string> | undefined) },
    ...(typeof body === 'string' || Buffer.isBuffer(body) ? { payload: body } : {}),
  });
  // Inject gives header values as text, numbers or lists, so each is turned into text; a list ends
  // up joined by commas.
  const headers = new Headers();
  for (const [name, value] of Object.entries(answer.headers)) {
    if (value !== undefined) headers.set(name, String(value));
  }
  // The Response constructor throws when a 204 or 304 is given a body, even an empty one, and the
  // allowed preflight below answers 204. Other answers keep their raw bytes, which the check of
  // the PNG pictures depends on.
  const isEmpty = [204, 304].includes(answer.statusCode) || init.method === 'HEAD';
  return new Response(isEmpty ? null : new Uint8Array(answer.rawPayload), {
    status: answer.statusCode,
    headers,
  });
}

// Builds a small web export with a page, a script and an icon, and puts the data file beside that
// folder rather than in it. Port 0 lets the system pick a free port, so test runs do not collide.
beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'demo-server-'));
  const staticDir = path.join(workDir, 'web');
  fs.mkdirSync(path.join(staticDir, 'assets'), { recursive: true });
  fs.writeFileSync(path.join(staticDir, 'index.html'), '<!DOCTYPE html><title>app shell</title>');
  fs.writeFileSync(path.join(staticDir, 'assets', 'app.js'), 'console.log("app");');
  fs.writeFileSync(path.join(staticDir, 'icon.svg'), '<svg xmlns="http://www.w3.org/2000/svg"/>');
  // Beside the folder, not in it: no request may reach it.
  fs.writeFileSync(path.join(workDir, 'secret.txt'), 'top secret');
  dataFile = path.join(workDir, 'demo-data.json');
  server = await startDemoServer({ port: 0, staticDir, dataFile });
});

// The server is closed before its folder is removed, because it holds the data file inside that
// folder while it runs.
afterAll(async () => {
  await server.close();
  fs.rmSync(workDir, { recursive: true, force: true });
});

// Ends all faults and, with `records: true`, also empties the registrations, the reports and the
// log of received requests. It reaches only the shared server; servers that a test starts for
// itself are not reset.
afterEach(async () => {
  await control('reset', { records: true });
});

/**
 * `apiUrl` already ends in a slash, so paths are given without a leading one.
 */
function api(pathAndQuery: string, init?: RequestInit): Promise<Response> {
  return call(`${server.apiUrl}${pathAndQuery}`, init);
}

/**
 * The extra headers are spread last, so a caller can add a cookie or replace the content type.
 */
function post(pathAndQuery: string, body: string, headers: Record<string, string> = {}) {
  return api(pathAndQuery, {
    method: 'POST',
    headers: { ...JSON_HEADERS, ...headers },
    body,
  });
}

/**
 * Without a body this is a GET that reads something; with one, even an empty object, it is a POST
 * that changes something. The check for 200 makes a mistyped fault fail here, at its cause, and
 * not later as a puzzling answer. Tests that expect a refusal therefore use `call` directly.
 */
async function control(action: string, body?: unknown): Promise<unknown> {
  const response = await call(`${server.url}/__control/${action}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? null : JSON.stringify(body),
  });
  expect(response.status).toBe(200);
  return response.json();
}

async function setFault(fault: Record<string, unknown>): Promise<void> {
  await control('fault', fault);
}

/** A GET whose path goes out exactly as written: fetch would tidy dot segments away. */
function rawGet(requestPath: string): Promise<{ status: number; type: string; text: string }> {
  // Always uses a socket, whatever `isOverTheWire` says. `agent: false` gives each request a
  // connection of its own, so none is kept open for reuse. Setting the encoding lets a character
  // that is split between two chunks decode correctly.
  return new Promise((resolve, reject) => {
    const request = http.get(
      { host: '127.0.0.1', port: server.port, path: requestPath, agent: false },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            type: String(response.headers['content-type']),
            text,
          }),
        );
      },
    );
    request.on('error', reject);
  });
}

/** The records of a data file, after its first line. */
function linesOf(file: string): unknown[] {
  // The file holds one JSON record per line after a first line of another kind. Splitting a file
  // that ends in a line break leaves an empty last item, so the check on `pop` proves that the
  // last record was written whole.
  const [, ...lines] = fs.readFileSync(file, 'utf8').split('\n');
  expect(lines.pop()).toBe('');
  return lines.map((line) => JSON.parse(line) as unknown);
}

/**
 * Built as text rather than with JSON.stringify, so a test can compare the stored body character
 * for character. The phone is inserted as it is and must not contain quotes or backslashes.
 */
const registration = (phone: string) =>
  `{"phone":"${phone}","first_name":"Amina","last_name":"Nankya","email":"","signature":""}`;

/**
 * The given members are spread last and win over the defaults. JSON.stringify leaves out a member
 * whose value is undefined, so `report({ contact: undefined })` makes a body without any contact.
 */
const report = (members: Record<string, unknown> = {}) =>
  JSON.stringify({
    type: 'crime',
    latitude: 0.3476,
    longitude: 32.5825,
    category: 'Theft',
    details: 'My bicycle was taken from outside the shop',
    contact: '0772123456',
    signature: REPORT_SIGNATURE,
    ...members,
  });

const searchBody = (search: string, signature = SEARCH_SIGNATURE) =>
  JSON.stringify({ search, signature });

describe('registerUser', () => {
  // The same record is checked twice: as the control endpoint lists it and as the data file holds
  // it, where it differs only by the added `kind`.
  it('accepts a registration and keeps the body exactly as sent', async () => {
    const body = registration('0772 123456');
    const response = await post('user/login', body, { Cookie: COOKIE });

    expect(await response.json()).toEqual({ success: 1, message: 'Registration successful' });
    const stored = (await control('registrations')) as { body: string; cookie: string }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ body, cookie: COOKIE, record: { phone: '0772 123456' } });
    expect(linesOf(dataFile)).toEqual([{ kind: 'registration', ...stored[0] }]);
  });

  // Phones are compared without their blanks: "0772 123456" and "0772123456 " both come down to
  // 0772123456. The two bodies differ as text, which is what separates this refusal from the retry
  // in the next test.
  it('refuses a phone that is already registered, also written with other blanks', async () => {
    await post('user/login', registration('0772 123456'));
    const response = await post('user/login', registration('0772123456 '));

    expect(await response.json()).toEqual({
      success: 0,
      message: 'This phone number is already registered',
    });
    expect(await control('registrations')).toHaveLength(1);
  });

  // An identical body for a known phone counts as the client asking again, so it gets the first
  // answer once more and adds no second record.
  it('accepts the same body again for its phone, as a retry, and keeps it once', async () => {
    const body = registration('0772 123456');
    const first = await post('user/login', body);
    const again = await post('user/login', body);

    expect(await first.json()).toEqual({ success: 1, message: 'Registration successful' });
    expect(await again.json()).toEqual({ success: 1, message: 'Registration successful' });
    expect(await control('registrations')).toHaveLength(1);
  });

  it.each([
    ['a missing member', '{"phone":"0772123456","first_name":"A","last_name":"B","signature":""}'],
    [
      'a number for a text',
      '{"phone":772123456,"first_name":"A","last_name":"B","email":"","signature":""}',
    ],
    ['an empty phone', registration('  ')],
  ])('answers %s with success 0 and keeps nothing', async (_case, body) => {
    const response = await post('user/login', body);

    // Only the class of the status is fixed here, together with the shape of the answer; the exact
    // code is left open.
    expect(response.status).toBeGreaterThanOrEqual(400);
    expect(await response.json()).toMatchObject({ success: 0, message: expect.any(String) });
    expect(await control('registrations')).toEqual([]);
  });
});

describe('reportCrime', () => {
  // The position is either two numbers or two empty texts. A mixture of the two is among the
  // rejected reports below.
  it.each([
    ['with a position', report()],
    ['before a position is known', report({ latitude: '', longitude: '' })],
  ])('keeps a report %s', async (_case, body) => {
    const response = await post('crime/reportcrime', body, { Cookie: COOKIE });

    expect(await response.json()).toEqual({ success: 1, message: 'Report received' });
    const stored = (await control('reports')) as { body: string; record: unknown }[];
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ body, cookie: COOKIE, record: JSON.parse(body) });
  });

  // The wrong signature is the one that searches use, so this also shows that a signature valid
  // for one operation does not open another. The half position has an empty latitude beside a
  // numeric longitude. Where the message is not part of the contract, any text will do.
  it.each([
    ['a wrong signature', report({ signature: SEARCH_SIGNATURE }), 'Invalid signature'],
    ['an unknown kind', report({ type: 'burglary' }), expect.any(String)],
    ['half a position', report({ latitude: '' }), expect.any(String)],
    ['a missing member', report({ contact: undefined }), 'Missing member: contact'],
  ])('rejects %s and keeps nothing', async (_case, body, message) => {
    const response = await post('crime/reportcrime', body);

    expect(await response.json()).toEqual({ success: 0, message });
    expect(await control('reports')).toEqual([]);
  });
});

/**
 * `data` is null, not an empty list, when a search finds nothing or is refused, so readers of this
 * type must handle both null and a missing member.
 */
type Listed = { data?: Record<string, unknown>[] | null; message?: string };

describe('searchPersons and searchProperty', () => {
  // An empty search lists all 40 records of each kind. The rows "GRACE" and " missing " show that
  // neither capitals nor blanks around the word keep a record from being found.
  it.each([
    ['user/persons', '', 40],
    ['user/persons', 'GRACE', 1],
    ['user/persons', ' missing ', 20],
    ['user/property', '', 40],
    ['user/property', 'wallet', 1],
    // A serial number that the server holds as a number is found by its digits.
    ['user/property', '356938', 1],
  ])('%s finds "%s" in %i records', async (route, search, count) => {
    // The search text travels twice, in the query and in the body, and both are given the same
    // value here. The encoding keeps the blanks of " missing " intact in the address.
    const response = await post(`${route}?q=${encodeURIComponent(search)}`, searchBody(search));
    const body = (await response.json()) as Listed;

    expect(body.data).toHaveLength(count);
  });

  it.each(['user/persons', 'user/property'])(
    '%s answers no match with data null',
    async (route) => {
      const response = await post(`${route}?q=zebra`, searchBody('zebra'));

      expect(await response.json()).toEqual({ data: null, message: 'No records found' });
    },
  );

  it.each(['user/persons', 'user/property'])('%s refuses a wrong signature', async (route) => {
    // The signature of a report is sent in place of the one for searches. The refusal has the
    // shape of an empty result and differs from it only by its message.
    const response = await post(`${route}?q=`, searchBody('', REPORT_SIGNATURE));

    expect(await response.json()).toEqual({ data: null, message: 'Invalid signature' });
  });

  // Guards the demo data itself: each check stands for one irregularity that must remain in at
  // least one record. Tidying the data so that all records look alike would make this test fail,
  // as it should.
  it('sends the irregular records that the screens must cope with', async () => {
    const persons = ((await (await post('user/persons?q=', searchBody(''))).json()) as Listed).data;
    const property = ((await (await post('user/property?q=', searchBody(''))).json()) as Listed)
      .data;
    const all = [...(persons ?? []), ...(property ?? [])];

    expect(persons?.some((p) => !('full_name' in p) && !('status' in p) && !('date' in p))).toBe(
      true,
    );
    expect(persons?.some((p) => typeof p.person_id === 'number')).toBe(true);
    expect(persons?.some((p) => 'date' in p && !('date_found' in p))).toBe(true);
    expect(all.some((r) => !r.Photo && typeof r.photo === 'string')).toBe(true);
    expect(all.some((r) => !('Photo' in r) && !('photo' in r))).toBe(true);
    expect(property?.some((p) => typeof p.phone === 'number')).toBe(true);
    expect(property?.some((p) => !('property_type' in p) && !('serialNo' in p))).toBe(true);
    // Ids that repeat or are missing, and photo addresses that must never be loaded.
    const ids = (property ?? []).map((p) => p.property_id);
    expect(new Set(ids).size).toBeLessThan(ids.length);
    expect(persons?.some((p) => !('person_id' in p))).toBe(true);
    // The capitalised member is tried first, and an empty or missing one gives way to the other
    // spelling, so each record yields at most one address.
    const photos = all.map((r) => r.Photo || r.photo);
    for (const hostile of [/^javascript:/, /^file:/, /^data:/, /^content:/, /^\/demo-assets\//]) {
      expect(photos.some((a) => typeof a === 'string' && hostile.test(a))).toBe(true);
    }
    expect(photos.some((a) => typeof a === 'number')).toBe(true);
  });

  // Records whose photo is relative, a number or of another scheme are filtered out, and the rest
  // are fetched one by one, repeats included. If 45 addresses remained, 44 would have to answer
  // 200 and exactly one 404.
  it('serves every absolute photo address it names, bar the one that was never uploaded', async () => {
    const persons = ((await (await post('user/persons?q=', searchBody(''))).json()) as Listed).data;
    const property = ((await (await post('user/property?q=', searchBody(''))).json()) as Listed)
      .data;
    const addresses = [...(persons ?? []), ...(property ?? [])]
      .map((r) => r.Photo || r.photo)
      .filter((a): a is string => typeof a === 'string' && /^https?:/.test(a));
    const statuses = await Promise.all(addresses.map(async (a) => (await call(a)).status));

    expect(addresses.length).toBeGreaterThan(40);
    // This also keeps the requests above inside the process: an address under another origin would
    // have gone to the real network.
    expect(addresses.every((a) => a.startsWith(`${server.url}/demo-assets/`))).toBe(true);
    expect(statuses.filter((s) => s === 200).length).toBe(addresses.length - 1);
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
  });

  // Connects to the loopback address but names localhost in the Host header. The picture's address
  // must still be built from the server's own public address, not from what the client happened to
  // call it.
  it('names its pictures by its public address, whichever of its names the request gave', async () => {
    const answer = await new Promise<string>((resolve, reject) => {
      const request = http.request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: '/quorviapi/user/persons?q=Grace',
          headers: { Host: `localhost:${server.port}`, 'Content-Type': 'application/json' },
          agent: false,
        },
        (response) => {
          let text = '';
          response.setEncoding('utf8');
          response.on('data', (chunk: string) => (text += chunk));
          response.on('end', () => resolve(text));
        },
      );
      request.on('error', reject);
      request.end(searchBody('Grace'));
    });
    const [grace] = (JSON.parse(answer) as { data: { Photo: string }[] }).data;

    expect(grace?.Photo).toBe(`${server.url}/demo-assets/person1.png`);
  });
});

describe('searchStations and getStationPoints', () => {
  // The empty search gives the full list of 36 stations. The other rows match in lower case and in
  // capitals alike.
  it.each([
    ['', 36],
    ['kinoni', 1],
    ['POLICE POST', 2],
  ])('user/getpoints?q=%s lists %i stations', async (q, count) => {
    const body = (await (await api(`user/getpoints?q=${encodeURIComponent(q)}`)).json()) as {
      markers: unknown[];
    };

    expect(body.markers).toHaveLength(count);
  });

  // No match gives null under `markers`, whereas the "many" fault with count 0 further down sends
  // a real empty list for persons. Clients have to cope with both.
  it('answers a search without match with markers null', async () => {
    expect(await (await api('user/getpoints?q=atlantis')).json()).toEqual({ markers: null });
  });

  // The address differs from a station search only in having no `q`, and that alone selects the 12
  // map points instead of the stations.
  it('gives the map points, with coordinates the way round the app reads them', async () => {
    const body = (await (await api('user/getpoints')).json()) as {
      markers: Record<string, unknown>[];
    };
    // Takes a number or a text with blanks around it; a missing value becomes NaN and drops out of
    // `usable`. A blank text would read as 0, but the range checks below would then fail, since 0
    // is 0.35 away from 0.35.
    const read = (value: unknown) => (value === undefined ? NaN : Number(String(value).trim()));
    const usable = body.markers.filter(
      (p) => Number.isFinite(read(p.Latitude)) && Number.isFinite(read(p.Longitude)),
    );

    expect(body.markers).toHaveLength(12);
    expect(new Set(body.markers.map((p) => p.type))).toEqual(
      new Set(['station', 'division', 'region', 'unit', 'post']),
    );
    // Exactly one of the 12 points lacks a readable coordinate, so that a map has one to skip.
    expect(usable).toHaveLength(11);
    // `Longitude` holds the north-south value near the equator, `Latitude` the east-west one.
    for (const point of usable) {
      // Accepts 0.15 to 0.55 here and 32.38 to 32.78 on the next line. If the two members were
      // ever exchanged, each would be off by about 32 degrees, so the tolerance cannot hide it.
      expect(Math.abs(read(point.Longitude) - 0.35)).toBeLessThan(0.2);
      expect(Math.abs(read(point.Latitude) - 32.58)).toBeLessThan(0.2);
    }
    expect(
      body.markers.some((p) => typeof p.Longitude === 'string' && /^\s.*\s$/.test(p.Longitude)),
    ).toBe(true);
    expect(body.markers.some((p) => typeof p.Latitude === 'number')).toBe(true);
  });
});

describe('getAds', () => {
  it('lists three slides whose pictures it serves as PNG', async () => {
    const slides = (await (await api('user/ads')).json()) as { image: string }[];

    expect(slides).toHaveLength(3);
    for (const slide of slides) {
      const picture = await call(slide.image);
      const bytes = Buffer.from(await picture.arrayBuffer());
      expect(picture.headers.get('content-type')).toBe('image/png');
      // Bytes 1 to 3 of a PNG file spell its name, after a first byte that is not ASCII. This
      // shows that the content is a picture and not just labelled as one.
      expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
    }
  });
});

describe('map tiles', () => {
  // The address is zoom, column, row. At zoom 13 the world is 8192 columns wide, so column 4837
  // starts at 4837 / 8192 × 360 − 180 = 32.5635 degrees east. Row 4088 lies 8 rows above the
  // middle row 4096, the equator, which gives 0.3516 degrees north.
  it('draws a tile as SVG with its address and the place of its corner', async () => {
    // The tile at zoom 13 that holds the demo stations.
    const response = await call(`${server.url}/demo-tiles/13/4837/4088.svg`);
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('image/svg+xml; charset=utf-8');
    const svg = await response.text();
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www.w3.org\/2000\/svg" width="256" height="256"/);
    expect(svg).toContain('>13/4837/4088<');
    expect(svg).toContain('>0.3516° N<');
    expect(svg).toContain('>32.5635° E<');
    // The whole world at zoom 0 starts at the north-west corner of the projection.
    const world = await (await call(`${server.url}/demo-tiles/0/0/0.svg`)).text();
    expect(world).toContain('>85.0511° N<');
    expect(world).toContain('>180.0000° W<');
  });

  // Zoom 2 has 4 columns and 4 rows, numbered 0 to 3, so 4 is the first number past the edge in
  // either direction. The encoded slashes survive URL parsing, so that path reaches the server as
  // written.
  it.each([
    ['a column past the edge', '2/4/0.svg'],
    ['a row past the edge', '2/0/4.svg'],
    ['a zoom past the deepest', '20/0/0.svg'],
    ['a negative number', '2/-1/0.svg'],
    ['another kind of picture', '2/0/0.png'],
    ['a path that leaves the folder', '..%2f..%2fetc/passwd'],
    ['no tile at all', ''],
  ])('answers 404 for %s', async (_, tile) => {
    const response = await call(`${server.url}/demo-tiles/${tile}`);
    expect(response.status).toBe(404);
  });
});

describe('getTickets', () => {
  // Plates match without regard to blanks or capitals: " UBF  774k " and "UBF 774K" both become
  // UBF774K. A plate without tickets gives an empty list, not null and not an error.
  it.each([
    ['UAX 123B', 2],
    ['uax123b', 2],
    [' UBF  774k ', 1],
    ['UAZ 090A', 2],
    ['UZZ 000Z', 0],
  ])('finds the tickets of "%s": %i', async (car, count) => {
    const tickets = (await (await api(`user/tickets/?car=${encodeURIComponent(car)}`)).json()) as {
      carRegNo: string;
    }[];

    expect(tickets).toHaveLength(count);
    // Blanks are removed on both sides, but only the search is put into capitals, so the server's
    // own plates must already be in capitals. For the row with no tickets this holds trivially,
    // and the count above does the work.
    expect(
      tickets.every((t) => t.carRegNo.replace(/ /g, '') === car.replace(/ /g, '').toUpperCase()),
    ).toBe(true);
  });
});

describe('received requests', () => {
  // The path must stay percent-encoded as it arrived, while the body holds the plain "a & b". The
  // exact count of 2 also shows that requests to the control endpoint are not logged themselves.
  it('records method, path, headers in order and the raw body', async () => {
    const body = searchBody('a & b');
    await post('user/persons?q=a%20%26%20b', body, { Cookie: COOKIE });
    await api('user/ads');

    const received = (await control('received')) as Record<string, unknown>[];
    expect(received).toHaveLength(2);
    expect(received[0]).toMatchObject({
      operation: 'searchPersons',
      method: 'POST',
      path: '/quorviapi/user/persons?q=a%20%26%20b',
      body,
    });
    const names = (received[0]?.rawHeaders as [string, string][]).map(([name]) =>
      name.toLowerCase(),
    );
    expect(names.indexOf('content-type')).toBeLessThan(names.indexOf('cookie'));
    // A request without a body is logged with empty text. Null is kept for a body that was over
    // the size limit.
    expect(received[1]).toMatchObject({ operation: 'getAds', method: 'GET', body: '' });
  });
});

type Case = { operation: string; send: () => Promise<Response> };

/**
 * One valid request per operation, each of which would succeed without a fault. `send` is a
 * function because Jest reads these tables before `beforeAll` has started the server.
 * `searchStations` and `getStationPoints` share a path; a `q`, even an empty one, makes the
 * difference.
 */
const OPERATION_CASES: Case[] = [
  { operation: 'registerUser', send: () => post('user/login', registration('0700 000001')) },
  { operation: 'reportCrime', send: () => post('crime/reportcrime', report()) },
  { operation: 'searchPersons', send: () => post('user/persons?q=', searchBody('')) },
  { operation: 'searchProperty', send: () => post('user/property?q=', searchBody('')) },
  { operation: 'searchStations', send: () => api('user/getpoints?q=') },
  { operation: 'getStationPoints', send: () => api('user/getpoints') },
  { operation: 'getAds', send: () => api('user/ads') },
  { operation: 'getTickets', send: () => api('user/tickets/?car=UAX%20123B') },
];

describe('faults', () => {
  it.each(OPERATION_CASES)('$operation: html sends a 500 page that is not JSON', async (c) => {
    await setFault({ operation: c.operation, mode: 'html' });
    const response = await c.send();

    expect(response.status).toBe(500);
    expect(response.headers.get('content-type')).toMatch(/^text\/html/);
    await expect(response.json()).rejects.toThrow();
  });

  it.each(OPERATION_CASES)('$operation: status500 sends a JSON body', async (c) => {
    await setFault({ operation: c.operation, mode: 'status500', message: 'Database down' });
    const response = await c.send();

    expect(response.status).toBe(500);
    const body = (await response.json()) as Record<string, unknown>;
    // The member that carries the message depends on the operation, so the check looks through all
    // values instead of naming one.
    expect(Object.values(body)).toContain('Database down');
    expect(body).not.toHaveProperty('success', 1);
  });

  it.each(OPERATION_CASES)('$operation: truncated cuts the body off', async (c) => {
    await setFault({ operation: c.operation, mode: 'truncated' });

    // The headers still arrive, so `fetch` itself may succeed and the failure shows only while the
    // body is read. That is why `text()` belongs inside the run.
    await expect(overTheWire(() => c.send().then((r) => r.text()))).rejects.toThrow();
  });

  it.each(OPERATION_CASES)('$operation: reset drops the connection', async (c) => {
    await setFault({ operation: c.operation, mode: 'reset' });

    // Here there is no answer at all, so the request itself is rejected and no body needs to be
    // read.
    await expect(overTheWire(() => c.send())).rejects.toThrow();
  });

  // Uses a server of its own with a send time-out of 100 ms, so that the wait of 500 ms is five
  // times longer than an ordinary stalled connection would get.
  it('silent takes the request and never answers, until the server closes', async () => {
    const quiet = await startDemoServer({ port: 0, staticDir: workDir, sendTimeoutMs: 100 });
    await call(`${quiet.url}/__control/fault`, {
      method: 'POST',
      headers: JSON_HEADERS,
      body: JSON.stringify({ operation: 'getAds', mode: 'silent' }),
    });
    const heard: Buffer[] = [];
    const socket = net.connect(quiet.port, '127.0.0.1');
    socket.on('data', (chunk: Buffer) => heard.push(chunk));
    const closed = new Promise((resolve) => socket.on('close', resolve));
    socket.write(`GET /quorviapi/user/ads HTTP/1.1\r\nHost: 127.0.0.1:${quiet.port}\r\n\r\n`);
    try {
      const received = async () =>
        ((await (await call(`${quiet.url}/__control/received`)).json()) as unknown[]).length;
      // Waits until the log shows that the request has arrived; otherwise the pause below might
      // pass before the server had anything to be silent about. Yielding with setImmediate lets
      // the socket's events run between two looks.
      while ((await received()) === 0) await new Promise((resolve) => setImmediate(resolve));
      // Well past the time-out for a connection on which nothing moves.
      await new Promise((resolve) => setTimeout(resolve, 500));
      expect(socket.destroyed).toBe(false);
      expect((await call(`${quiet.apiUrl}user/getpoints`)).status).toBe(200);
    } finally {
      await quiet.close();
    }
    // Closing the server must also end the connection it left unanswered. If it did not, this
    // promise would never settle and the test would time out.
    await closed;
    expect(Buffer.concat(heard).length).toBe(0);
  });

  it.each(OPERATION_CASES)('$operation: delay answers normally, late', async (c) => {
    const normal = await (await c.send()).text();
    // Brings the records back to where they were before the first send, so both answers start from
    // the same state. The fault has to be set after this, because a reset ends all faults.
    await control('reset', { records: true });
    await setFault({ operation: c.operation, mode: 'delay', delayMs: 300 });
    const started = Date.now();
    // On a connection, whose time-out for idle clients must not cut the wait short.
    const delayed = await overTheWire(async () => (await c.send()).text());

    // The margin of 10 ms under the 300 ms delay allows for timers and a clock that are not exact
    // to the millisecond.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);
    expect(delayed).toBe(normal);
  });

  // The body and status are sent as given, even where the shape makes no sense for the operation,
  // such as `markers` for a registration.
  it.each(OPERATION_CASES)('$operation: body sends what the test gave', async (c) => {
    await setFault({ operation: c.operation, mode: 'body', body: { markers: 'odd' }, status: 503 });
    const response = await c.send();

    expect(response.status).toBe(503);
    expect(await response.json()).toEqual({ markers: 'odd' });
  });

  // Only these two operations accept this mode; asking for it on `getAds` is refused further down.
  // Unlike a truncated answer, a rejected one leaves nothing stored.
  it.each(['registerUser', 'reportCrime'])('%s: reject answers success 0', async (operation) => {
    const c = OPERATION_CASES.find((x) => x.operation === operation);
    await setFault({ operation, mode: 'reject', message: 'Service closed' });

    expect(await (await c?.send())?.json()).toEqual({ success: 0, message: 'Service closed' });
    expect(await control(operation === 'registerUser' ? 'registrations' : 'reports')).toEqual([]);
  });

  // The record is stored before the answer is sent, so losing the answer does not undo it. The
  // second attempt has the same body and is therefore taken as a retry, which confirms it without
  // adding another.
  it('keeps a registration whose answer was cut off: the server did get it', async () => {
    await setFault({ operation: 'registerUser', mode: 'truncated' });
    await expect(
      overTheWire(() => post('user/login', registration('0700 000009')).then((r) => r.text())),
    ).rejects.toThrow();

    expect(await control('registrations')).toHaveLength(1);

    // The user presses the button again: the lost answer must not lock them out.
    await setFault({ operation: 'registerUser', mode: 'none' });
    const retry = await post('user/login', registration('0700 000009'));
    expect(await retry.json()).toEqual({ success: 1, message: 'Registration successful' });
    expect(await control('registrations')).toHaveLength(1);
  });

  // Leaves out the two operations that store something and `getAds`, for which the mode is
  // refused.
  const MANY_CASES = OPERATION_CASES.filter((c) =>
    [
      'searchPersons',
      'searchProperty',
      'searchStations',
      'getStationPoints',
      'getTickets',
    ].includes(c.operation),
  );

  it.each(MANY_CASES)('$operation: many answers with 10,000 records of its shape', async (c) => {
    await setFault({ operation: c.operation, mode: 'many', count: 10_000 });
    const body = (await (await c.send()).json()) as unknown;
    // Some operations answer with the list itself, others wrap it in an object. The second case
    // takes the value of the first member, so the list has to come first in that object.
    const list = (Array.isArray(body) ? body : Object.values(body as object)[0]) as Record<
      string,
      unknown
    >[];
    const ids = list.map((r) => r.person_id ?? r.property_id ?? r.id);

    expect(list).toHaveLength(10_000);
    // Generated records must not share an id, unlike the ordinary property records, some of which
    // repeat theirs on purpose.
    expect(new Set(ids).size).toBe(10_000);
    // Looks at the last record, index 9,999, to show that pictures are still served at the far end
    // of the list. Shapes without a photo skip this step.
    const photo = list[9_999]?.Photo;
    if (photo !== undefined) expect((await call(String(photo))).status).toBe(200);
  });

  // An asked-for count of 0 gives an empty list, not the null of a search without match. "zebra"
  // matches no ordinary record, yet all 3 generated ones are sent.
  it('many with count 0 sends an empty list, and a search text changes nothing', async () => {
    await setFault({ operation: 'searchPersons', mode: 'many', count: 0 });
    expect(await (await post('user/persons?q=', searchBody(''))).json()).toEqual({ data: [] });

    await setFault({ operation: 'searchStations', mode: 'many', count: 3 });
    const body = (await (await api('user/getpoints?q=zebra')).json()) as { markers: unknown[] };
    expect(body.markers).toHaveLength(3);
  });

  it('a fault touches its own operation only, and mode none or a reset ends it', async () => {
    await setFault({ operation: 'getAds', mode: 'html' });
    await setFault({ operation: 'getTickets', mode: 'html' });
    expect((await api('user/getpoints')).status).toBe(200);

    await setFault({ operation: 'getAds', mode: 'none' });
    expect((await api('user/ads')).status).toBe(200);
    expect((await api('user/tickets/?car=x')).status).toBe(500);

    // Without `records` a reset still ends every fault. The plate "x" has no tickets, which is a
    // normal 200.
    await control('reset', {});
    expect((await api('user/tickets/?car=x')).status).toBe(200);
  });

  // Each row breaks one rule: an unknown mode or operation, a mode the operation does not support,
  // a negative delay, a missing body or count, a count that is not whole, and one that is just
  // over the limit of 10,000.
  it.each([
    [{ operation: 'getAds', mode: 'explode' }],
    [{ operation: 'getMoney', mode: 'html' }],
    [{ operation: 'getAds', mode: 'reject' }],
    [{ operation: 'getAds', mode: 'delay', delayMs: -5 }],
    [{ operation: 'getAds', mode: 'body' }],
    [{ operation: 'getAds', mode: 'many', count: 5 }],
    [{ operation: 'searchPersons', mode: 'many' }],
    [{ operation: 'searchPersons', mode: 'many', count: 10_001 }],
    [{ operation: 'searchPersons', mode: 'many', count: 2.5 }],
  ])('refuses the fault request %j', async (fault) => {
    const response = await call(`${server.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(fault),
    });

    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ success: 0 });
  });

  it('refuses a control request that is not sent as JSON', async () => {
    const response = await call(`${server.url}/__control/fault`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: '{"operation":"getAds","mode":"html"}',
    });

    expect(response.status).toBe(415);
    // Shows that the refused request had no effect: had the fault been set, this would answer 500.
    expect((await api('user/ads')).status).toBe(200);
  });
});

describe('malformed requests', () => {
  // Each request is wrapped in a function because the server's address is not known yet when the
  // table is built. The oversized body is 1,048,576 letters plus two quotes, 1,048,578 bytes in
  // all. The invalid bytes go through `api` because `post` takes only text.
  it.each([
    ['a body that is not JSON', () => post('user/login', '{"phone":'), 400],
    ['a JSON array', () => post('user/persons?q=', '[]'), 400],
    ['a body over 1 MB', () => post('user/login', `"${'x'.repeat(1024 * 1024)}"`), 413],
    [
      'invalid UTF-8',
      () =>
        api('user/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: Buffer.from([0x7b, 0xff]),
        }),
      400,
    ],
    ['an unknown path', () => api('user/everything'), 404],
    ['a wrong method', () => api('user/login'), 405],
    ['no car', () => api('user/tickets/'), 400],
  ])('answers %s with a JSON error', async (_case, send, status) => {
    const response = await send();

    expect(response.status).toBe(status);
    expect(await response.json()).toMatchObject({ success: 0, message: expect.any(String) });
    // And it is still there for the next request.
    expect((await api('user/ads')).status).toBe(200);
  });
});

describe('requests from other web pages', () => {
  const stranger = 'https://stranger.example';

  it('lets no other origin read an answer or pass a preflight', async () => {
    const preflight = await api('user/login', {
      method: 'OPTIONS',
      headers: { Origin: stranger, 'Access-Control-Request-Method': 'POST' },
    });
    // The request is still carried out and answers 200. Without the allow header it is the browser
    // that keeps the answer from the other page.
    const answer = await api('user/ads', { headers: { Origin: stranger } });

    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();
    expect(answer.status).toBe(200);
    expect(answer.headers.get('access-control-allow-origin')).toBeNull();
  });

  // What a form or a plain fetch of another site can send without a preflight.
  it.each([
    ['text/plain', 'user/login', registration('0700 111222')],
    ['application/x-www-form-urlencoded', 'user/login', registration('0700 111222')],
    ['multipart/form-data; boundary=x', 'crime/reportcrime', report()],
    ['no type at all', 'user/persons?q=', searchBody('')],
  ])('refuses a body sent as %s and keeps nothing', async (type, route, body) => {
    const response = await api(route, {
      method: 'POST',
      // A string body would be sent as text/plain; bytes go without any type.
      ...(type.includes('/')
        ? { headers: { 'Content-Type': type }, body }
        : { body: Buffer.from(body) }),
    });

    expect(response.status).toBe(415);
    expect(await response.json()).toMatchObject({ success: 0 });
    // The missing allow header only stops another page from reading the answer. Storing nothing
    // depends on refusing the content type before the body is processed, so both kinds of record
    // are checked.
    expect(await control('registrations')).toEqual([]);
    expect(await control('reports')).toEqual([]);
  });

  it('answers an origin it was told to allow, and only that one', async () => {
    const devServer = 'http://localhost:8081';
    const allowing = await startDemoServer({ port: 0, allowedOrigins: [devServer] });
    try {
      const preflight = await call(`${allowing.apiUrl}user/login`, {
        method: 'OPTIONS',
        headers: { Origin: devServer, 'Access-Control-Request-Method': 'POST' },
      });
      const answer = await call(`${allowing.apiUrl}user/ads`, { headers: { Origin: devServer } });
      const other = await call(`${allowing.apiUrl}user/ads`, { headers: { Origin: stranger } });

      expect(preflight.status).toBe(204);
      expect(preflight.headers.get('access-control-allow-origin')).toBe(devServer);
      expect(preflight.headers.get('access-control-allow-headers')).toMatch(/content-type/i);
      expect(answer.headers.get('access-control-allow-origin')).toBe(devServer);
      // The answer depends on who asks, and this header tells caches not to hand one origin's
      // answer to another.
      expect(answer.headers.get('vary')).toBe('Origin');
      expect(other.headers.get('access-control-allow-origin')).toBeNull();
    } finally {
      await allowing.close();
    }
  });

  it.each([
    ['the API', () => api('user/ads')],
    ['the control endpoint', () => call(`${server.url}/__control/faults`)],
    ['a picture', () => call(`${server.url}/demo-assets/ad1.png`)],
    ['the web export', () => call(`${server.url}/`)],
    ['a 404', () => call(`${server.url}/assets/missing.js`)],
  ])('sends with %s the headers a host of the export must send', async (_case, send) => {
    const response = await send();
    await response.arrayBuffer();

    // Collects only the headers named in the policy, so additional ones do no harm, while a
    // missing one shows up as null and fails the comparison.
    const sent = Object.keys(RESPONSE_HEADERS).map((name) => [name, response.headers.get(name)]);
    expect(Object.fromEntries(sent)).toEqual(RESPONSE_HEADERS);
    // Checked by name because browsers ignore this directive in a page's meta tag; it works only
    // as a header.
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });
});

describe('static files', () => {
  // The last row names no file: an address without an extension gets the app's page with status
  // 200, so that a route of the app can be opened directly. A missing script gets a 404 instead,
  // as tested below.
  it.each([
    ['/', /^text\/html/, 'app shell'],
    ['/assets/app.js', /^(text|application)\/javascript/, 'console.log'],
    ['/icon.svg', /^image\/svg\+xml/, '<svg'],
    ['/MissingPerson', /^text\/html/, 'app shell'],
  ])('GET %s', async (requestPath, type, content) => {
    const response = await rawGet(requestPath);

    expect(response.status).toBe(200);
    expect(response.type).toMatch(type);
    expect(response.text).toContain(content);
  });

  it.each([
    '/..%2fsecret.txt',
    '/..%2f..%2fetc/passwd',
    '/assets/..%2f..%2fsecret.txt',
    '/%2e%2e/secret.txt',
  ])('never leaves the folder: %s', async (requestPath) => {
    // Sent raw because URL parsing treats `%2e%2e` as a dot segment and would shorten
    // "/%2e%2e/secret.txt" to "/secret.txt", leaving nothing to test. From the assets folder, two
    // steps up lead to the folder that holds secret.txt.
    const response = await rawGet(requestPath);

    // Refused as a bad path, or looked for inside the folder and not found there.
    expect([400, 404]).toContain(response.status);
    expect(response.text).not.toContain('top secret');
    expect(response.text).not.toContain('root:');
  });

  it('answers a missing script with 404 rather than the page, naming no folder', async () => {
    const response = await rawGet('/assets/missing.js');

    expect(response.status).toBe(404);
    expect(JSON.parse(response.text)).toMatchObject({ success: 0 });
    expect(response.text).not.toContain(workDir);
  });
});

describe('the data file', () => {
  it('brings registrations and reports back after a restart', async () => {
    const file = path.join(workDir, 'restart.json');
    const first = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    const body = registration('0711 222333');
    const send = (base: string, route: string, text: string) =>
      call(`${base}${route}`, { method: 'POST', headers: JSON_HEADERS, body: text });
    await send(first.apiUrl, 'user/login', body);
    await send(first.apiUrl, 'crime/reportcrime', report());
    // The first server has to be closed completely before the next line, because a data file can
    // be held by only one server at a time.
    await first.close();

    const second = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    const registrations = await (await call(`${second.url}/__control/registrations`)).json();
    const reports = await (await call(`${second.url}/__control/reports`)).json();
    // Same phone but another first name, so the body is no retry. The refusal proves that the
    // second server knows the phone from the file.
    const other = body.replace('Amina', 'Zainab');
    const again = await (await send(second.apiUrl, 'user/login', other)).json();
    await second.close();

    expect(registrations).toMatchObject([{ body }]);
    expect(reports).toHaveLength(1);
    expect(again).toMatchObject({ success: 0 });
  });

  it('flushes each record to the disk before it answers', async () => {
    const file = path.join(workDir, 'durable.json');
    const durable = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    const flushed: string[] = [];
    // Takes the place of the real flush and notes what the file holds at that moment. It works
    // because the server runs in this process and uses the same `fs` object. It is installed after
    // the start, so the first entry belongs to the registration and not to the opening of the
    // file.
    const fsync = jest.spyOn(fs, 'fsyncSync').mockImplementation(() => {
      flushed.push(fs.readFileSync(file, 'utf8'));
    });
    try {
      const response = await call(`${durable.apiUrl}user/login`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: registration('0700 123123'),
      });
      // Flushed, with the record in it, by the time the answer came.
      expect(flushed[0]).toContain('0700 123123');
      expect(await response.json()).toMatchObject({ success: 1 });
    } finally {
      fsync.mockRestore();
      await durable.close();
    }

    expect(linesOf(file)).toMatchObject([
      { kind: 'registration', record: { phone: '0700 123123' } },
    ]);
  });

  it('refuses to start over a file that is not its own, rather than overwrite it', async () => {
    const file = path.join(workDir, 'corrupt.json');
    fs.writeFileSync(file, '{"registrations": [');

    await expect(startDemoServer({ port: 0, dataFile: file })).rejects.toThrow(
      /is not one of the demo server's/,
    );
    // The start must fail before anything is written, so the unfinished JSON has to be there
    // unchanged.
    expect(fs.readFileSync(file, 'utf8')).toBe('{"registrations": [');
  });

  it('lets one server at a time hold a file: a second refuses to start, and nothing is lost', async () => {
    const file = path.join(workDir, 'shared.json');
    const first = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    // Twenty different phones, from "0700 20000" to "0700 200019". They are sent one after
    // another, so the final comparison can insist on the order as well.
    const phones = Array.from({ length: 20 }, (_, index) => `0700 2000${index}`);
    try {
      // Both servers live in the same process here, so the hold on the file has to work between
      // servers and not merely between processes.
      await expect(startDemoServer({ port: 0, dataFile: file })).rejects.toThrow(
        /in use by another demo server \(process \d+\)/,
      );
      for (const phone of phones) {
        const answer = await call(`${first.apiUrl}user/login`, {
          method: 'POST',
          headers: JSON_HEADERS,
          body: registration(phone),
        });
        expect(await answer.json()).toMatchObject({ success: 1 });
      }
    } finally {
      await first.close();
    }

    // Once the first has gone, the file is free again, and holds every registration it confirmed.
    const second = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    try {
      const kept = (await (await call(`${second.url}/__control/registrations`)).json()) as {
        record: { phone: string };
      }[];
      expect(kept.map((entry) => entry.record.phone)).toEqual(phones);
    } finally {
      await second.close();
    }
  });

  it('does not claim success for a registration it could not write', async () => {
    const file = path.join(workDir, 'full-disk.json');
    const unwritable = await startDemoServer({ port: 0, dataFile: file, staticDir: workDir });
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    // Affects every `fs.writeSync` in this process, so it is installed after the server has opened
    // its file and removed as soon as the answer is there. The second restore in the finally block
    // covers a request that throws before that point.
    const write = jest.spyOn(fs, 'writeSync').mockImplementation(() => {
      throw Object.assign(new Error('no space left on device'), { code: 'ENOSPC' });
    });
    try {
      const response = await call(`${unwritable.apiUrl}user/login`, {
        method: 'POST',
        headers: JSON_HEADERS,
        body: registration('0755 1'),
      });
      write.mockRestore();
      const registrations = await (await call(`${unwritable.url}/__control/registrations`)).json();

      expect(response.status).toBe(500);
      expect(await response.json()).toMatchObject({ success: 0 });
      // The failed registration must not remain in memory either; otherwise a retry would be
      // confirmed although the file never received it.
      expect(registrations).toEqual([]);
    } finally {
      write.mockRestore();
      errorSpy.mockRestore();
      await unwritable.close();
    }
  });

  // The parent folder does not exist. The failure has to come at the start, not with the first
  // registration.
  it('refuses to start when the data file cannot be made', async () => {
    const file = path.join(workDir, 'no-such-folder', 'data.json');

    await expect(startDemoServer({ port: 0, dataFile: file })).rejects.toThrow(
      /Cannot open the demo data file/,
    );
  });
});

describe('the request log', () => {
  // The bodies are not valid JSON, but they are logged all the same. With a limit of 8,388,608
  // characters, eight bodies of 1,000,000 fit and a ninth pushes out the oldest. Written as JSON,
  // eight become about 48 million characters, where all 90 would need 540 million.
  it('stays readable and bounded after many large bodies', async () => {
    // Control characters grow six times when written as JSON: 90 such bodies of 1 MB made the
    // list too long to send.
    const large = '\u0001'.repeat(1_000_000);
    for (let index = 0; index < 90; index += 1) {
      await api('user/login', { method: 'POST', headers: JSON_HEADERS, body: large });
    }
    await api('user/ads');

    const response = await call(`${server.url}/__control/received`);
    expect(response.status).toBe(200);
    const received = (await response.json()) as { body: string | null; path: string }[];
    const kept = received.reduce((sum, r) => sum + (r.body?.length ?? 0), 0);
    expect(kept).toBeLessThanOrEqual(8 * 1024 * 1024);
    expect(received.length).toBeGreaterThan(1);
    // The newest requests are the ones kept.
    expect(received.at(-1)?.path).toBe('/quorviapi/user/ads');
    // The last large body must be kept whole: the log drops complete entries from the old end and
    // does not shorten any.
    expect(received.at(-2)?.body).toBe(large);
  }, 30_000);
});

describe('slow and vanishing clients', () => {
  // `after` is the time in milliseconds from connecting to the close, and `heard` is the first
  // line of what the server sent, empty if it said nothing.
  type Trickler = { socket: net.Socket; closed: Promise<{ after: number; heard: string }> };

  /** A client that sends a byte every 50 ms and never finishes; `closed` tells when the server
   * hung up and what it said first. */
  function trickle(port: number, start: string): Trickler {
    const socket = net.connect(port, '127.0.0.1');
    const opened = Date.now();
    let heard = '';
    // The steady bytes keep the connection from ever being idle, so only a limit on the total time
    // can end it. The first one comes after 50 ms, well behind `start`, which is written at once
    // below.
    const timer = setInterval(() => socket.write('x'), 50);
    // Writing to a connection that the server has just dropped raises an error event, and without
    // a listener that would bring down the test run. The close event that follows carries the
    // result.
    socket.on('error', () => {});
    socket.on('data', (chunk: Buffer) => (heard += chunk.toString('latin1')));
    socket.write(start);
    const closed = new Promise<{ after: number; heard: string }>((resolve) =>
      socket.on('close', () => {
        clearInterval(timer);
        resolve({ after: Date.now() - opened, heard: heard.split('\r\n')[0] ?? '' });
      }),
    );
    return { socket, closed };
  }

  // Two clients stall in the headers and two in the body, under separate limits of 400 and 800 ms.
  // At one byte every 50 ms, a body of 100,000 bytes would otherwise take 5,000 seconds.
  it("hangs up on clients that trickle their request, in well under Node's minutes", async () => {
    const guarded = await startDemoServer({
      port: 0,
      staticDir: workDir,
      headersTimeoutMs: 400,
      requestTimeoutMs: 800,
    });
    const host = `127.0.0.1:${guarded.port}`;
    const tricklers: Trickler[] = [];
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      for (let index = 0; index < 2; index += 1) {
        tricklers.push(trickle(guarded.port, `GET / HTTP/1.1\r\nHost: ${host}\r\nX-Slow: `));
        tricklers.push(
          trickle(
            guarded.port,
            `POST /quorviapi/user/login HTTP/1.1\r\nHost: ${host}\r\n` +
              'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
          ),
        );
      }

      const ends = await Promise.all(tricklers.map((t) => t.closed));
      expect(ends.map((end) => end.heard)).toEqual(Array(4).fill('HTTP/1.1 408 Request Timeout'));
      expect(Math.max(...ends.map((end) => end.after))).toBeLessThan(3000);
      // Everyone else gets in again.
      expect((await fetch(`${guarded.apiUrl}user/ads`)).status).toBe(200);
      // The body that never ended is worth a line, not a stack trace.
      for (const call of errorSpy.mock.calls)
        expect(call).toEqual([expect.stringMatching(/^[^\n]+$/)]);
    } finally {
      errorSpy.mockRestore();
      tricklers.forEach((t) => t.socket.destroy());
      await guarded.close();
    }
  });

  // Keeps the default time limits, so the 300 connections are still open while the five ordinary
  // requests are made.
  it('serves everyone else while many clients trickle a request body', async () => {
    const guarded = await startDemoServer({ port: 0, staticDir: workDir });
    const host = `127.0.0.1:${guarded.port}`;
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const tricklers = Array.from({ length: 300 }, () =>
      trickle(
        guarded.port,
        `POST /quorviapi/user/login HTTP/1.1\r\nHost: ${host}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 100000\r\n\r\n',
      ),
    );
    try {
      // Every trickler's headers are on the wire before the others ask.
      await Promise.all(
        tricklers.map((t) => new Promise((resolve) => t.socket.write('', resolve))),
      );
      // Uses `fetch` directly, because inject would bypass the connections that the tricklers are
      // occupying.
      const answers = await Promise.all(
        Array.from({ length: 5 }, () => fetch(`${guarded.apiUrl}user/ads`)),
      );

      expect(answers.map((answer) => answer.status)).toEqual(Array(5).fill(200));
    } finally {
      tricklers.forEach((t) => t.socket.destroy());
      await guarded.close();
      // Each abandoned request is worth its line in the log, which may come a moment later.
      const deadline = Date.now() + 5000;
      // Waits for the late lines while the spy is still in place, so they do not spill into the
      // output or the spy of a later test. The deadline of 5 seconds ends the wait without failing
      // the test.
      while (errorSpy.mock.calls.length < tricklers.length && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }
      errorSpy.mockRestore();
    }
  });

  it('writes one line, not a stack trace, for a request the client abandoned', async () => {
    const errorSpy = jest.spyOn(console, 'error').mockImplementation(() => {});
    try {
      const socket = net.connect(server.port, '127.0.0.1');
      socket.on('error', () => {});
      // Announces 1,000 bytes of body and sends 9, so the server is still waiting for the rest
      // when the client leaves.
      socket.write(
        `POST /quorviapi/user/login HTTP/1.1\r\nHost: 127.0.0.1:${server.port}\r\n` +
          'Content-Type: application/json\r\nContent-Length: 1000\r\n\r\n{"phone":',
      );
      // Gives the server time to read the headers. The expected line names the method and path,
      // which it can know only after that.
      await new Promise((resolve) => setTimeout(resolve, 100));
      socket.destroy();
      const deadline = Date.now() + 2000;
      while (errorSpy.mock.calls.length === 0 && Date.now() < deadline) {
        await new Promise((resolve) => setTimeout(resolve, 20));
      }

      expect(errorSpy).toHaveBeenCalledTimes(1);
      // Takes the first argument apart from the others, so that an error object passed along as a
      // second argument, which would print its stack, is noticed.
      const [line, ...rest] = errorSpy.mock.calls[0] ?? [];
      expect(rest).toEqual([]);
      expect(line).toMatch(/^demo-server: POST \/quorviapi\/user\/login: the connection ended/);
      expect(String(line)).not.toContain('\n');
    } finally {
      errorSpy.mockRestore();
    }
    expect((await api('user/ads')).status).toBe(200);
  });
});

describe('settings', () => {
  // The public address is given with a slash at its end, and the result must have a single slash
  // before `demo-assets`.
  it('names its pictures by the public address it was given', async () => {
    const emulator = await startDemoServer({ port: 0, publicUrl: 'http://10.0.2.2:8787/' });
    try {
      const slides = (await (await call(`${emulator.apiUrl}user/ads`)).json()) as {
        image: string;
      }[];
      expect(slides[0]?.image).toBe('http://10.0.2.2:8787/demo-assets/ad1.png');
    } finally {
      await emulator.close();
    }
  });

  // An origin is an http or https scheme, a host and perhaps a port. The rows have another scheme,
  // a path after the host, and no scheme at all; in the last, a URL parser would read "localhost:"
  // as the scheme.
  it.each([
    [{ publicUrl: 'ftp://10.0.2.2' }],
    [{ publicUrl: 'http://10.0.2.2:8787/quorviapi/' }],
    [{ allowedOrigins: ['localhost:8081'] }],
  ])('refuses to start with %j', async (setting) => {
    await expect(startDemoServer({ port: 0, ...setting })).rejects.toThrow(/origin/);
  });
});
