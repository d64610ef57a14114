// The app's one way to the force's server.
import { BUILD_ENV } from './buildEnv';
import { createApiClient, type ApiClient as ApiClientType } from './client';
import { DEFAULT_SETTINGS, readSettings } from './settings';

// A web page built without an address talks to the server it was loaded from: the demo server
// serves the export and the API together, on whatever port it was started.
const pageOrigin =
  typeof location === 'object' && location !== null && /^https?:$/.test(location.protocol)
    ? location.origin
    : undefined;
const defaults = pageOrigin
  ? { ...DEFAULT_SETTINGS, URL: `${pageOrigin}/quorviapi/` }
  : DEFAULT_SETTINGS;

// Read once, at start: settings of the wrong form stop the app before any request is made.
const SETTINGS = readSettings(BUILD_ENV, defaults);

/** The client every screen uses. */
export const ApiClient: ApiClientType = createApiClient(SETTINGS);
export type { ApiClientType };

export { createApiClient } from './client';
export type { CrimeReport, Position } from './encode';
export type { FetchAnswer, FetchFunction, FetchInit } from './http';
export type {
  AdsOutcome,
  Failed,
  ListOutcome,
  PersonSearchOutcome,
  PropertySearchOutcome,
  RecordList,
  SearchOutcome,
  StationPointsOutcome,
  StationSearchOutcome,
  SubmitOutcome,
  TicketsOutcome,
} from './outcomes';
export type {
  AdSlide,
  PersonRecord,
  PropertyRecord,
  Scalar,
  StationEntry,
  StationPoint,
  TicketRecord,
} from './records';
export { DEFAULT_SETTINGS, SettingsError, readSettings, type Settings } from './settings';
