// Records as the server sends them, member names spelled as it spells them. Lists are handed
// over as they came: an element may be of any JSON kind, and so may any member of a record.

/** What a server is meant to send in a member that the app shows as text. */
export type Scalar = string | number | null;

/** Any value that a JSON text decodes to. */
export type JsonValue =
  null | boolean | number | string | readonly JsonValue[] | { readonly [name: string]: JsonValue };

export type RecordOf<Members extends readonly string[]> = {
  readonly [Name in Members[number]]?: JsonValue;
};

/** One element of a list as it came: meant to be a record `R`, but it may be of any JSON kind. */
export type Listed<R> = R | null | boolean | number | string | readonly JsonValue[];

export const PERSON_MEMBERS = [
  'person_id',
  'full_name',
  'status',
  'date',
  'date_found',
  'details',
  'Photo',
  'photo',
] as const;

export const PROPERTY_MEMBERS = [
  'property_id',
  'property_type',
  'property_name',
  'location',
  'serialNo',
  'status',
  'date',
  'storage',
  'contact_person',
  'phone',
  'details',
  'Photo',
  'photo',
] as const;

export const STATION_ENTRY_MEMBERS = ['id', 'StationName', 'snippet'] as const;

export const STATION_POINT_MEMBERS = [
  'id',
  'type',
  'StationName',
  'Latitude',
  'Longitude',
  'DPC',
  'CID',
  'Response',
  'Traffic',
] as const;

export const TICKET_MEMBERS = [
  'id',
  'driverName',
  'carRegNo',
  'Offence',
  'ticketno',
  'PlaceOfOffence',
  'DateOfIssue',
  'Amount',
  'pmt_ref',
] as const;

export const AD_SLIDE_MEMBERS = ['id', 'image', 'text'] as const;

export type PersonRecord = RecordOf<typeof PERSON_MEMBERS>;
export type PropertyRecord = RecordOf<typeof PROPERTY_MEMBERS>;
export type StationEntry = RecordOf<typeof STATION_ENTRY_MEMBERS>;
export type StationPoint = RecordOf<typeof STATION_POINT_MEMBERS>;
export type TicketRecord = RecordOf<typeof TICKET_MEMBERS>;
export type AdSlide = RecordOf<typeof AD_SLIDE_MEMBERS>;

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether a list element is a record at all: a JSON object. */
export const isRecord = <R extends object>(element: Listed<R> | undefined): element is R =>
  isJsonObject(element);
