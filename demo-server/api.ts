// The force's API as the app sees it: the eight operations, their checks and their answers.
import {
  STATION_ENTRIES,
  STATION_POINTS,
  TICKET_RECORDS,
  adSlides,
  personRecords,
  propertyRecords,
} from './data';
import type { Operation } from './operations';
import { StoreError, StoreFullError, type Registration, type Report, type Store } from './store';

/**
 * Handlers return refusals as ordinary values of this type, not as exceptions. `json` is still a
 * plain value here, not yet text.
 */
export type Answer = { status: number; json: unknown };

/**
 * The text a request must carry to be accepted: reports are compared with `report`, person and
 * property searches with `search`.
 */
export type Signatures = { report: string; search: string };

export type ApiRequest = {
  operation: Operation;
  query: URLSearchParams;
  /**
   * Kept as raw text, because `registerUser` compares it with the stored body to recognise a
   * repeat.
   */
  body: string;
  cookie: string | null;
  /** Origin the client reached us on, for the picture addresses in the records. */
  base: string;
};

/** The API's paths (after the prefix), the methods each takes, and the operation a request
 * to it asks for. */
export const API_ROUTES: Readonly<
  Record<
    string,
    { methods: readonly ('GET' | 'POST')[]; operation: (query: URLSearchParams) => Operation }
  >
> = {
  'user/login': { methods: ['POST'], operation: () => 'registerUser' },
  'crime/reportcrime': { methods: ['POST'], operation: () => 'reportCrime' },
  'user/persons': { methods: ['POST'], operation: () => 'searchPersons' },
  'user/property': { methods: ['POST'], operation: () => 'searchProperty' },
  // One path, two operations: the station search always sends `q`, even when it is empty.
  'user/getpoints': {
    methods: ['GET'],
    operation: (query) => (query.has('q') ? 'searchStations' : 'getStationPoints'),
  },
  'user/ads': { methods: ['GET'], operation: () => 'getAds' },
  'user/tickets/': { methods: ['GET'], operation: () => 'getTickets' },
  'user/tickets': { methods: ['GET'], operation: () => 'getTickets' },
};

export function failure(status: number, message: string): Answer {
  return { status, json: { success: 0, message } };
}

type Members = Record<string, unknown>;

/**
 * Check `ok` first: it decides whether there are members to read or an answer to send back
 * unchanged.
 */
type Parsed = { ok: true; members: Members } | { ok: false; answer: Answer };

function parseObject(body: string): Parsed {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    return { ok: false, answer: failure(400, 'Request body is not valid JSON') };
  }
  // `null` and arrays are valid JSON and both have the type "object", so each needs its own test
  // before members are looked up.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    return { ok: false, answer: failure(400, 'Request body must be a JSON object') };
  }
  return { ok: true, members: value as Members };
}

/** The first of `names` that is missing or not a text, as a failure; undefined when all are texts. */
function checkTexts(members: Members, names: readonly string[]): Answer | undefined {
  // Checked in the order given, so a body with several faults reports only the first. A member
  // present as null counts as not a text, not as missing.
  for (const name of names) {
    if (!Object.hasOwn(members, name)) return failure(400, `Missing member: ${name}`);
    if (typeof members[name] !== 'string') return failure(400, `Member ${name} must be a text`);
  }
  return undefined;
}

/**
 * This list sets both what a registration must contain and what is copied into its record, so a
 * name added here becomes required and stored.
 */
const REGISTRATION_MEMBERS = ['phone', 'first_name', 'last_name', 'email', 'signature'] as const;
const REPORT_MEMBERS = [
  'type',
  'latitude',
  'longitude',
  'category',
  'details',
  'contact',
  'signature',
] as const;

function registerUser(request: ApiRequest, store: Store): Answer {
  const parsed = parseObject(request.body);
  if (!parsed.ok) return parsed.answer;
  const { members } = parsed;
  const invalid = checkTexts(members, REGISTRATION_MEMBERS);
  if (invalid) return invalid;
  // Members outside the list stay out of the record, though the raw body stored beside it still
  // holds them.
  const record = Object.fromEntries(
    REGISTRATION_MEMBERS.map((name) => [name, members[name]]),
  ) as Registration;
  // Trimming serves only this test: the record keeps the spaces as sent. Last name and email may
  // be empty.
  if (record.phone.trim() === '') return failure(400, 'A phone number is required');
  if (record.first_name.trim() === '') return failure(400, 'A first name is required');
  const known = store.findPhone(record.phone);
  // The same body again is the same person retrying after an answer that never arrived.
  if (known?.body === request.body) {
    return { status: 200, json: { success: 1, message: 'Registration successful' } };
  }
  if (known) return failure(409, 'This phone number is already registered');
  try {
    store.addRegistration({ cookie: request.cookie, body: request.body, record });
  } catch (error) {
    // Only the store's own errors become answers; anything else is passed on to the caller.
    if (!(error instanceof StoreError)) throw error;
    // Full is a state of the store, not a fault: nothing to log, the client is told.
    if (error instanceof StoreFullError) return failure(507, error.message);
    console.error(error.message);
    return failure(500, 'The registration could not be stored');
  }
  return { status: 200, json: { success: 1, message: 'Registration successful' } };
}

/**
 * An empty text stands for an unknown coordinate. A numeric text such as "0.31" is refused, and so
 * is 1e999, which JSON.parse turns into Infinity.
 */
function isCoordinate(value: unknown): value is number | '' {
  return value === '' || (typeof value === 'number' && Number.isFinite(value));
}

function reportCrime(request: ApiRequest, store: Store, signatures: Signatures): Answer {
  const parsed = parseObject(request.body);
  if (!parsed.ok) return parsed.answer;
  const { members } = parsed;
  // Presence comes first, so a missing member gives 400 even when the signature is wrong too.
  const missing = REPORT_MEMBERS.find((name) => !Object.hasOwn(members, name));
  if (missing !== undefined) return failure(400, `Missing member: ${missing}`);
  if (members.signature !== signatures.report) return failure(403, 'Invalid signature');
  // The coordinates are left out because they may be numbers. The signature has already matched a
  // text.
  const invalid = checkTexts(members, ['type', 'category', 'details', 'contact']);
  if (invalid) return invalid;
  const { type, latitude, longitude } = members;
  if (type !== 'crime' && type !== 'complaint') {
    return failure(400, 'Member type must be "crime" or "complaint"');
  }
  // The last test refuses half a position: '' with 32.58 gives true !== false, while two empty
  // texts or two numbers give equal sides and pass.
  if (
    !isCoordinate(latitude) ||
    !isCoordinate(longitude) ||
    (latitude === '') !== (longitude === '')
  ) {
    return failure(400, 'The position must be two numbers, or two empty texts when unknown');
  }
  const record = Object.fromEntries(REPORT_MEMBERS.map((name) => [name, members[name]])) as Report;
  try {
    store.addReport({ cookie: request.cookie, body: request.body, record });
  } catch (error) {
    if (!(error instanceof StoreError)) throw error;
    // Full is a state of the store, not a fault: nothing to log, the client is told.
    if (error instanceof StoreFullError) return failure(507, error.message);
    console.error(error.message);
    return failure(500, 'The report could not be stored');
  }
  return { status: 200, json: { success: 1, message: 'Report received' } };
}

/**
 * Numbers become text so that they can be matched; null, undefined and other types become '',
 * which no non-empty search text is found in.
 */
function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return '';
}

function filterRecords<T extends object>(
  records: readonly T[],
  fields: readonly (keyof T)[],
  search: string,
): T[] {
  const wanted = search.trim().toLowerCase();
  // An empty search matches everything. The array is a new one, but the records in it are shared
  // with the source.
  if (wanted === '') return [...records];
  return records.filter((record) =>
    fields.some((field) => textOf(record[field]).toLowerCase().includes(wanted)),
  );
}

function search<T extends object>(
  request: ApiRequest,
  signatures: Signatures,
  records: readonly T[],
  fields: readonly (keyof T)[],
): Answer {
  const parsed = parseObject(request.body);
  if (!parsed.ok) return parsed.answer;
  const { members } = parsed;
  const invalid = checkTexts(members, ['search', 'signature']);
  if (invalid) return invalid;
  // This refusal carries `data: null` in place of the `success: 0` that `failure` gives.
  if (members.signature !== signatures.search) {
    return { status: 403, json: { data: null, message: 'Invalid signature' } };
  }
  const found = filterRecords(records, fields, members.search as string);
  // Finding nothing is still a 200, with null and a message instead of an empty array.
  if (found.length === 0) return { status: 200, json: { data: null, message: 'No records found' } };
  return { status: 200, json: { data: found } };
}

/**
 * Lets plates match whatever their spacing and case: "uax 123b" and "UAX 123B" both become
 * "UAX123B".
 */
function normaliseCar(text: string): string {
  return text.replace(/\s+/g, '').toUpperCase();
}

/**
 * There is no default case, so under strict type checking an operation added without a case here
 * fails to compile.
 */
export function answerOperation(request: ApiRequest, store: Store, signatures: Signatures): Answer {
  switch (request.operation) {
    case 'registerUser':
      return registerUser(request, store);
    case 'reportCrime':
      return reportCrime(request, store, signatures);
    case 'searchPersons':
      return search(request, signatures, personRecords(request.base), [
        'full_name',
        'status',
        'details',
      ]);
    case 'searchProperty':
      return search(request, signatures, propertyRecords(request.base), [
        'property_type',
        'property_name',
        'location',
        'serialNo',
        'status',
        'details',
      ]);
    case 'searchStations': {
      const found = filterRecords(
        STATION_ENTRIES,
        ['StationName', 'snippet'],
        request.query.get('q') ?? '',
      );
      // As in `search`, no match is sent as null, not as an empty list.
      return { status: 200, json: { markers: found.length === 0 ? null : found } };
    }
    case 'getStationPoints':
      return { status: 200, json: { markers: STATION_POINTS } };
    case 'getAds':
      return { status: 200, json: adSlides(request.base) };
    case 'getTickets': {
      const car = request.query.get('car');
      // Only an absent `car` is refused; an empty one goes on and gets an empty list.
      if (car === null) return failure(400, 'Missing query parameter: car');
      const wanted = normaliseCar(car);
      const tickets = TICKET_RECORDS.filter(
        (ticket) => wanted !== '' && normaliseCar(textOf(ticket.carRegNo)) === wanted,
      );
      return { status: 200, json: tickets };
    }
  }
}
