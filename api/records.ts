// Records as the server sends them, member names spelled as it spells them. The client only ever
// hands over objects whose listed members are texts, numbers or null (see `readRecords`), so the
// screens can show any member as text without checking its kind first.

/** What a server may really send in a member that the app shows as text. */
export type Scalar = string | number | null;

export type RecordOf<Members extends readonly string[]> = { [Name in Members[number]]?: Scalar };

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

const isScalar = (value: unknown): boolean =>
  value === null || typeof value === 'string' || typeof value === 'number';

const hasOwn = (object: object, name: string): boolean =>
  Object.prototype.hasOwnProperty.call(object, name);

export const isJsonObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The records of a decoded list, in the server's order. Elements that are not objects cannot be
 * records and are left out; a listed member of any other kind than text, number or null (an
 * object, a list, a truth value) is left out too, so it reads as missing. Members the app does
 * not know travel on unchanged, as the detail screens receive a record whole.
 */
export function readRecords<Members extends readonly string[]>(
  list: readonly unknown[],
  members: Members,
): RecordOf<Members>[] {
  const known = new Set<string>(members);
  const records: RecordOf<Members>[] = [];
  for (const element of list) {
    if (!isJsonObject(element)) continue;
    // Most records are well formed and go as they came; only one with a member of the wrong kind
    // is copied without it. Long answers are read on the way to the first card.
    if (members.every((name) => !hasOwn(element, name) || isScalar(element[name]))) {
      records.push(element as RecordOf<Members>);
      continue;
    }
    // fromEntries defines own members, so a member named "__proto__" stays a plain member.
    records.push(
      Object.fromEntries(
        Object.entries(element).filter(([name, value]) => !known.has(name) || isScalar(value)),
      ) as RecordOf<Members>,
    );
  }
  return records;
}
