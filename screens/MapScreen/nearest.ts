import type { Position } from '../../api';

/** The Earth's mean radius in metres, the one the haversine formula is usually given with. */
const EARTH_RADIUS_M = 6_371_008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** The straight-line (great-circle) distance between two places, in metres. */
export function haversineMetres(from: Position, to: Position): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can take h a hair past 1 for places on opposite sides of the Earth, and a latitude
  // past the poles (a server can send one) anywhere outside 0 to 1: asin would then give NaN.
  return 2 * EARTH_RADIUS_M * Math.asin(Math.sqrt(Math.min(1, Math.max(0, h))));
}

/** "850 m" under a kilometre (to 10 m), "3.4 km" under 10 km, "27 km" beyond. */
export function distanceText(metres: number): string {
  const tens = Math.round(metres / 10) * 10;
  if (tens < 1000) return `${tens} m`;
  const tenths = Math.round(metres / 100) / 10;
  return tenths < 10 ? `${tenths.toFixed(1)} km` : `${Math.round(metres / 1000)} km`;
}

/** A place in the list, with its distance from the user when the user's position is known. */
export type Ranked<T> = { item: T; metres: number | null };

/**
 * The places nearest first, from `position`; places as far as each other keep their order. Without
 * a position, the order they came in and no distances.
 */
export function byDistance<T extends Position>(
  items: readonly T[],
  position: Position | null,
): Ranked<T>[] {
  if (position === null) return items.map((item) => ({ item, metres: null }));
  return items
    .map((item) => ({ item, metres: haversineMetres(position, item) }))
    .sort((a, b) => a.metres - b.metres);
}
