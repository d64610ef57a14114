// The judgement of a decoded answer into its operation's outcome. The status and the headers of
// the answer play no part: a JSON body is judged the same whatever came with it.
import {
  failed,
  type AdsOutcome,
  type Failed,
  type RecordList,
  type StationPointsOutcome,
  type SubmitOutcome,
  type TicketsOutcome,
} from './outcomes';
import {
  isJsonObject,
  type AdSlide,
  type Listed,
  type PersonRecord,
  type PropertyRecord,
  type StationEntry,
  type StationPoint,
  type TicketRecord,
} from './records';

const NULL_ANSWER = 'The answer was null';

/** A decoded list handed over as it came, every element of it, in the server's order. */
const asListed = <R>(list: readonly unknown[]): readonly Listed<R>[] =>
  list as readonly Listed<R>[];

/** A member of an answer object; undefined when the answer is no object or lacks it. */
function member(body: unknown, name: string): unknown {
  return isJsonObject(body) && Object.prototype.hasOwnProperty.call(body, name)
    ? body[name]
    : undefined;
}

function describeKind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'a text';
  if (typeof value === 'number') return `the number ${String(value)}`;
  return String(value);
}

const notAList = (what: string, value: unknown): Failed =>
  failed(`The answer was not a list: ${what} is ${describeKind(value)}`);

/**
 * The registration's loose `success == 1`: the number 1, true, or a text that JavaScript reads as
 * the number 1 once white space around it is dropped — so " 1 ", "1.0", "+1", "01", "1e0" and
 * "0x1" count, while "", "1 1", "one" and a list holding 1 do not.
 */
export function isLooselyOne(value: unknown): boolean {
  return value === 1 || value === true || (typeof value === 'string' && Number(value) === 1);
}

export function judgeRegistration(body: unknown): SubmitOutcome {
  if (body === null) return failed(NULL_ANSWER);
  return isLooselyOne(member(body, 'success'))
    ? { kind: 'accepted', body }
    : { kind: 'rejected', message: member(body, 'message'), body };
}

/** Only the JSON number 1 accepts a report; "1" and true do not. */
export function judgeReport(body: unknown): SubmitOutcome {
  if (body === null) return failed(NULL_ANSWER);
  return member(body, 'success') === 1
    ? { kind: 'accepted', body }
    : { kind: 'rejected', message: member(body, 'message'), body };
}

const isEmptyValue = (value: unknown): boolean =>
  value === undefined || value === null || value === false || value === 0 || value === '';

/**
 * The three searches: the list sits in one member of an object answer. An empty member, or an
 * answer that is no object, is `emptyKind`; anything else is a broken answer, and must not show
 * as "nothing found".
 */
function judgeSearch<R, EmptyKind extends string>(listName: string, emptyKind: EmptyKind) {
  return (body: unknown): RecordList<R> | { kind: EmptyKind; body: unknown } | Failed => {
    if (body === null) return failed(NULL_ANSWER);
    if (!isJsonObject(body)) return { kind: emptyKind, body };
    const value = member(body, listName);
    if (Array.isArray(value)) return { kind: 'list', records: asListed<R>(value), body };
    if (isEmptyValue(value)) return { kind: emptyKind, body };
    return notAList(`"${listName}"`, value);
  };
}

export const judgePersons = judgeSearch<PersonRecord, 'noData'>('data', 'noData');
export const judgeProperty = judgeSearch<PropertyRecord, 'noData'>('data', 'noData');
export const judgeStations = judgeSearch<StationEntry, 'noMarkers'>('markers', 'noMarkers');

/** A bare list, or the `markers` of an object, or nothing at all. */
export function judgeStationPoints(body: unknown): StationPointsOutcome {
  if (body === null) return failed(NULL_ANSWER);
  let list: unknown = body;
  if (!Array.isArray(body)) {
    const markers = member(body, 'markers');
    list = markers === undefined || markers === null ? [] : markers;
  }
  if (!Array.isArray(list)) return notAList('"markers"', list);
  return { kind: 'list', records: asListed<StationPoint>(list), body };
}

/** Announcements are decoration: any answer that is no list shows none. */
export function judgeAds(body: unknown): AdsOutcome {
  const list = Array.isArray(body) ? body : [];
  return { kind: 'list', records: asListed<AdSlide>(list), body };
}

/** Anything but a list is a broken answer, and must not read as "no pending tickets". */
export function judgeTickets(body: unknown): TicketsOutcome {
  if (!Array.isArray(body)) return notAList('the answer', body);
  return { kind: 'list', records: asListed<TicketRecord>(body), body };
}
