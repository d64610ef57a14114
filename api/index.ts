// The app's one way to the force's server. The client is made by the app once the build's
// settings are accepted (app/Main.tsx); nothing here reads them at import.
export { BUILD_DEMO_SETTINGS, BUILD_ENV } from './buildEnv';
export { createApiClient, type ApiClient as ApiClientType } from './client';
export type { CrimeReport, Position } from './encode';
export { describeError, type FetchAnswer, type FetchFunction, type FetchInit } from './http';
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
export { isRecord } from './records';
export type {
  AdSlide,
  JsonValue,
  Listed,
  PersonRecord,
  PropertyRecord,
  Scalar,
  StationEntry,
  StationPoint,
  TicketRecord,
} from './records';
export {
  SettingsError,
  checkSettings,
  describeProblem,
  type SettingProblem,
  type Settings,
  type SettingsCheck,
  type SettingsEnv,
} from './settings';
