// The eight operations of the app's API, by the names the app gives them.

export const OPERATIONS = [
  'registerUser',
  'reportCrime',
  'searchPersons',
  'searchProperty',
  'searchStations',
  'getStationPoints',
  'getAds',
  'getTickets',
] as const;

export type Operation = (typeof OPERATIONS)[number];

export function isOperation(value: unknown): value is Operation {
  return typeof value === 'string' && (OPERATIONS as readonly string[]).includes(value);
}
