import type {
  AdSlide,
  Listed,
  PersonRecord,
  PropertyRecord,
  StationEntry,
  StationPoint,
  TicketRecord,
} from './records';

// Every outcome but `failed` keeps the decoded answer as `body`, for the screens' debug lines.

export type Failed = { kind: 'failed'; error: string };

export type SubmitOutcome =
  | { kind: 'accepted'; body: unknown }
  /** `message` is the server's own, as it came; undefined when the answer had none. */
  | { kind: 'rejected'; message: unknown; body: unknown }
  | Failed;

/** `records` is the decoded list itself: every element, of whatever kind, in the server's order. */
export type RecordList<Record> = {
  kind: 'list';
  records: readonly Listed<Record>[];
  body: unknown;
};

/** A search's answer: its list, an answer without one (named as the server's flag is), or a failure. */
export type SearchOutcome<Record, NoList extends 'noData' | 'noMarkers' = 'noData'> =
  RecordList<Record> | { kind: NoList; body: unknown } | Failed;

export type StationSearchOutcome = SearchOutcome<StationEntry, 'noMarkers'>;

export type ListOutcome<Record> = RecordList<Record> | Failed;

export type PersonSearchOutcome = SearchOutcome<PersonRecord>;
export type PropertySearchOutcome = SearchOutcome<PropertyRecord>;
export type StationPointsOutcome = ListOutcome<StationPoint>;
export type AdsOutcome = ListOutcome<AdSlide>;
export type TicketsOutcome = ListOutcome<TicketRecord>;

export const failed = (error: string): Failed => ({ kind: 'failed', error });
