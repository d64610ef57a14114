import { crimeReportBody, encodeQueryValue, searchBody, type CrimeReport } from './encode';
import {
  describeError,
  exchange,
  globalFetch,
  type FetchFunction,
  type FetchInit,
  type HeaderRecord,
  TIME_LIMIT_MS,
} from './http';
import {
  judgeAds,
  judgePersons,
  judgeProperty,
  judgeRegistration,
  judgeReport,
  judgeStationPoints,
  judgeStations,
  judgeTickets,
} from './judge';
import {
  failed,
  type AdsOutcome,
  type Failed,
  type PersonSearchOutcome,
  type PropertySearchOutcome,
  type StationPointsOutcome,
  type StationSearchOutcome,
  type SubmitOutcome,
  type TicketsOutcome,
} from './outcomes';
import type { Settings } from './settings';

/** The eight operations. Each promise resolves to one outcome and never rejects. */
export type ApiClient = {
  /** `body` is the `UserRecord` text, sent unchanged. */
  registerUser(body: string): Promise<SubmitOutcome>;
  reportCrime(report: CrimeReport): Promise<SubmitOutcome>;
  searchPersons(text: string): Promise<PersonSearchOutcome>;
  searchProperty(text: string): Promise<PropertySearchOutcome>;
  searchStations(text: string): Promise<StationSearchOutcome>;
  getStationPoints(): Promise<StationPointsOutcome>;
  getAds(): Promise<AdsOutcome>;
  getTickets(registration: string): Promise<TicketsOutcome>;
};

/** `timeLimitMs`: how long each operation may take in all before it counts as failed. */
export function createApiClient(
  settings: Settings,
  fetchImpl: FetchFunction = globalFetch,
  timeLimitMs: number = TIME_LIMIT_MS,
): ApiClient {
  // Content-Type first, then Cookie: no other header of the app's own.
  const json: HeaderRecord = { 'Content-Type': 'application/json' };
  const jsonAndCookie: HeaderRecord = { ...json, Cookie: `PHPSESSID=${settings.SESSION_COOKIE}` };

  // The address is the base followed by the path, not a slash added or removed.
  // Every request follows redirects, leaves any cookie store alone and has its time limit.
  const send = <Outcome>(
    path: string,
    init: Pick<FetchInit, 'method' | 'headers' | 'body'>,
    judge: (body: unknown) => Outcome,
  ): Promise<Outcome | Failed> =>
    exchange(
      fetchImpl,
      settings.URL + path,
      { ...init, redirect: 'follow', credentials: 'omit' },
      timeLimitMs,
    ).then((answer) => (answer.kind === 'answer' ? judge(answer.body) : answer));
  const post = <Outcome>(
    path: string,
    headers: HeaderRecord,
    body: string,
    judge: (body: unknown) => Outcome,
  ) => send(path, { method: 'POST', headers, body }, judge);
  const get = <Outcome>(path: string, judge: (body: unknown) => Outcome) =>
    send(path, { method: 'GET' }, judge);

  // Whatever goes wrong while building a request still ends in an outcome, never a rejection.
  const settle = async <Outcome>(run: () => Promise<Outcome>): Promise<Outcome | Failed> => {
    try {
      return await run();
    } catch (thrown) {
      return failed(`The request could not be made: ${describeError(thrown)}`);
    }
  };

  // The person and property searches: the text goes in the query and, signed, in the body.
  const search =
    <Outcome>(path: string, judge: (body: unknown) => Outcome) =>
    (text: string) =>
      settle(() =>
        post(
          `${path}?q=${encodeQueryValue(text)}`,
          json,
          searchBody(text, settings.SEARCH_SIGNATURE),
          judge,
        ),
      );

  return {
    registerUser: (body) =>
      settle(() => post('user/login', jsonAndCookie, body, judgeRegistration)),
    reportCrime: (report) =>
      settle(() =>
        post(
          'crime/reportcrime',
          jsonAndCookie,
          crimeReportBody(report, settings.REPORT_SIGNATURE),
          judgeReport,
        ),
      ),
    searchPersons: search('user/persons', judgePersons),
    searchProperty: search('user/property', judgeProperty),
    searchStations: (text) =>
      settle(() => get(`user/getpoints?q=${encodeQueryValue(text)}`, judgeStations)),
    getStationPoints: () => settle(() => get('user/getpoints', judgeStationPoints)),
    getAds: () => settle(() => get('user/ads', judgeAds)),
    getTickets: (registration) =>
      settle(() => get(`user/tickets/?car=${encodeQueryValue(registration)}`, judgeTickets)),
  };
}
