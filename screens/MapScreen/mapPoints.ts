import { isRecord, type JsonValue, type Listed, type StationPoint } from '../../api';
import { readCoordinate } from '../../lib/coordinates';
import { palette } from '../../theme/palette';

export { readCoordinate };

/** A station as the map draws it: the record whole, with the marker's place in degrees. */
export type MapPoint = StationPoint & { lat: number; lng: number };

export type Conversion = { kind: 'points'; points: MapPoint[] } | { kind: 'failed'; error: string };

/**
 * The points to draw, in the server's order. The server keeps its coordinates crossed over: the
 * marker's latitude is in `Longitude` and its longitude in `Latitude`. Points without a finite
 * pair are left out. A null element has no fields to read, and the whole conversion fails; any
 * other element that is no object (a number, a text, true, a list) reads as a record without
 * fields, as reading a field of it does.
 */
export function toMapPoints(elements: readonly Listed<StationPoint>[]): Conversion {
  const points: MapPoint[] = [];
  for (const [index, element] of elements.entries()) {
    if (element === null) {
      return {
        kind: 'failed',
        error: `Point ${index + 1} of ${elements.length} is not a record: it is null`,
      };
    }
    const record: StationPoint = isRecord(element) ? element : {};
    const lat = readCoordinate(record.Longitude);
    const lng = readCoordinate(record.Latitude);
    if (Number.isFinite(lat) && Number.isFinite(lng)) points.push({ ...record, lat, lng });
  }
  return { kind: 'points', points };
}

export type PinMeta = { label: string; color: string };

const PIN_META: Readonly<Record<string, PinMeta>> = {
  station: { label: 'OC', color: palette.pinStation },
  division: { label: 'DPC', color: palette.pinDivision },
  region: { label: 'RPC', color: palette.pinRegion },
  unit: { label: 'Commandant', color: palette.pinUnit },
};

/** The pin of a known `type`; none for any other value. */
export function pinMeta(type: JsonValue | undefined): PinMeta | undefined {
  return typeof type === 'string' && Object.hasOwn(PIN_META, type) ? PIN_META[type] : undefined;
}

/** A kind the table does not know still needs a pin and a first row: a neutral grey one. */
export const UNKNOWN_PIN: PinMeta = { label: 'Contact', color: palette.grey600 };

export function pinOf(type: JsonValue | undefined): PinMeta {
  return pinMeta(type) ?? UNKNOWN_PIN;
}

// The kind of unit in words: the pin's colour is not the only thing that tells the kinds apart.
const TYPE_NAMES: Readonly<Record<string, string>> = {
  station: 'Station',
  division: 'Division',
  region: 'Region',
  unit: 'Unit',
};

/** The name of a point's kind, read after its station name (a kind the table lacks: "Other"). */
export function typeName(type: JsonValue | undefined): string {
  return typeof type === 'string' && Object.hasOwn(TYPE_NAMES, type) ? TYPE_NAMES[type]! : 'Other';
}
