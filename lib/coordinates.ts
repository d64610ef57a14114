import type { Position, StationPoint } from '../api';

// A decimal number as written: sign, digits with an optional fraction, an optional exponent.
// No hexadecimal, no "Infinity", no digit separators.
const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/**
 * A coordinate field as the map reads it: absent or null as the empty text, a number as its
 * decimal text, true and false as the words; then trimmed (line breaks included). The empty
 * text is 0; a decimal number is its value; anything else is no number (NaN).
 */
export function readCoordinate(value: unknown): number {
  let text: string;
  if (value === undefined || value === null) text = '';
  else if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else return NaN;
  text = text.trim();
  if (text === '') return 0;
  return DECIMAL.test(text) ? Number(text) : NaN;
}

const holdsNumber = (value: unknown) =>
  (typeof value === 'number' && Number.isFinite(value)) ||
  (typeof value === 'string' && DECIMAL.test(value.trim()));

/** Whether a latitude and longitude in degrees name a place on Earth. */
export const isOnEarth = ({ latitude, longitude }: Position): boolean =>
  Number.isFinite(latitude) &&
  Number.isFinite(longitude) &&
  Math.abs(latitude) <= 90 &&
  Math.abs(longitude) <= 180;

/**
 * Where a station is, read as the map reads it (its latitude in `Longitude`, its longitude in
 * `Latitude`), when both fields hold a number and the place is on Earth: a missing field, which
 * the map draws at 0, is no place to go to or to show.
 */
export function stationPosition(record: StationPoint): Position | null {
  if (!holdsNumber(record.Longitude) || !holdsNumber(record.Latitude)) return null;
  const position = {
    latitude: readCoordinate(record.Longitude),
    longitude: readCoordinate(record.Latitude),
  };
  return isOnEarth(position) ? position : null;
}
