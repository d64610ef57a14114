import type { Position } from '../api';

export type { Position };

export type Rationale = { title: string; message: string };

export type PermissionOutcome =
  | { kind: 'granted' }
  | { kind: 'denied' }
  /** The request itself could not be made (no activity, no location service in the browser). */
  | { kind: 'failed'; error: string };

/**
 * `highAccuracy`: asked for where the platform can give it (on Android, only with fine location
 * granted). `maximumAgeMs`: a fix at most this old may be handed back without a new one being
 * taken; absent, the platform's default holds (Android's: the last fix of any age; the web's: a
 * fresh fix).
 */
export type PositionOptions = { highAccuracy: boolean; timeoutMs: number; maximumAgeMs?: number };

/** `code` as the web's GeolocationPositionError: 1 refused, 2 unavailable, 3 timed out. */
export type PositionOutcome =
  { kind: 'position'; position: Position } | { kind: 'failed'; code: number; message: string };

export const PERMISSION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const TIMEOUT = 3;

/** The coordinates of a fix, or a failure when they are not finite numbers. */
export function positionOutcome(latitude: unknown, longitude: unknown): PositionOutcome {
  if (
    typeof latitude === 'number' &&
    typeof longitude === 'number' &&
    Number.isFinite(latitude) &&
    Number.isFinite(longitude)
  ) {
    return { kind: 'position', position: { latitude, longitude } };
  }
  return {
    kind: 'failed',
    code: POSITION_UNAVAILABLE,
    message: 'The fix has no usable coordinates',
  };
}
