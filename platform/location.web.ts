import { describeError } from '../api';
import {
  PERMISSION_DENIED,
  POSITION_UNAVAILABLE,
  positionOutcome,
  type PermissionOutcome,
  type PositionOptions,
  type PositionOutcome,
  type Rationale,
} from './locationTypes';

export * from './locationTypes';

/** The browser asks the user itself when a position is requested. */
export const shouldAskLocationPermission: boolean = false;

function geolocation(): Geolocation | undefined {
  return typeof navigator === 'object' ? navigator.geolocation : undefined;
}

/**
 * The browser's own answer: a permission already given or refused is answered at once; otherwise
 * a position request brings up the browser's prompt (which has no room for a rationale), and
 * only a refusal there is "denied". Never rejects.
 */
export async function requestLocationPermission(
  _rationale?: Rationale,
): Promise<PermissionOutcome> {
  const service = geolocation();
  if (!service) return { kind: 'failed', error: 'This browser gives no position' };
  try {
    const state = await permissionState();
    if (state === 'granted') return { kind: 'granted' };
    if (state === 'denied') return { kind: 'denied' };
    return await new Promise((resolve) =>
      service.getCurrentPosition(
        () => resolve({ kind: 'granted' }),
        (failure) =>
          resolve(failure.code === PERMISSION_DENIED ? { kind: 'denied' } : { kind: 'granted' }),
        { maximumAge: Infinity },
      ),
    );
  } catch (reason) {
    return { kind: 'failed', error: describeError(reason) };
  }
}

async function permissionState(): Promise<PermissionState | undefined> {
  try {
    return (await navigator.permissions?.query({ name: 'geolocation' }))?.state;
  } catch {
    // Browsers without the Permissions API for geolocation: the prompt decides.
    return undefined;
  }
}

/**
 * The current position, once, with the options as given: the browser keeps the time-out
 * (counted from the user's answer to its prompt) and the maximum age itself; without one, its
 * own default holds. Never rejects.
 */
export function getCurrentPosition({
  highAccuracy,
  timeoutMs,
  maximumAgeMs,
}: PositionOptions): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    const service = geolocation();
    if (!service) {
      resolve({
        kind: 'failed',
        code: POSITION_UNAVAILABLE,
        message: 'This browser gives no position',
      });
      return;
    }
    try {
      service.getCurrentPosition(
        ({ coords }) => resolve(positionOutcome(coords.latitude, coords.longitude)),
        ({ code, message }) => resolve({ kind: 'failed', code, message }),
        {
          enableHighAccuracy: highAccuracy,
          timeout: timeoutMs,
          ...(maximumAgeMs === undefined ? {} : { maximumAge: maximumAgeMs }),
        },
      );
    } catch (reason) {
      resolve({ kind: 'failed', code: POSITION_UNAVAILABLE, message: describeError(reason) });
    }
  });
}
