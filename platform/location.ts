import Geolocation from '@react-native-community/geolocation';
import { PermissionsAndroid, TurboModuleRegistry } from 'react-native';
import type { TurboModule } from 'react-native';

import { describeError } from '../api';
import { showAlert } from './alert';
import {
  POSITION_UNAVAILABLE,
  TIMEOUT,
  positionOutcome,
  type PermissionOutcome,
  type PositionOptions,
  type PositionOutcome,
  type Rationale,
} from './locationTypes';

export * from './locationTypes';

/** Android: the app asks for the permission itself before it asks for a position. */
export const shouldAskLocationPermission: boolean = true;

const { ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION } = PermissionsAndroid.PERMISSIONS;

// Once, at start: the app asks for the permission itself, so the library must never ask again
// (unless told, it runs its own request before every position, the system dialog again after a
// refusal). The platform's own location manager serves every request, as the library's default.
try {
  Geolocation.setRNConfiguration({ skipPermissionRequests: true, locationProvider: 'android' });
} catch {
  // Not linked: every position request then fails on its own.
}

// PermissionsAndroid answers this question only inside `request`, for one permission alone;
// the module underneath answers it for any permission.
type RationaleQuery = TurboModule & {
  shouldShowRequestPermissionRationale(permission: string): Promise<boolean>;
};

async function shouldShowRationale(): Promise<boolean> {
  const permissions = TurboModuleRegistry.get<RationaleQuery>('PermissionsAndroid');
  if (!permissions) throw new Error('The permission service is not available');
  const answers = await Promise.all(
    [ACCESS_FINE_LOCATION, ACCESS_COARSE_LOCATION].map((permission) =>
      permissions.shouldShowRequestPermissionRationale(permission),
    ),
  );
  return answers.includes(true);
}

function explain({ title, message }: Rationale): Promise<void> {
  return new Promise((resolve) => showAlert(title, message, [{ text: 'OK', onPress: resolve }]));
}

/**
 * Asks for the location permission. Fine and coarse go in one request: Android 12 and later
 * ignore a request for fine location alone. The rationale is shown first when the system says
 * one should be (the user has refused before), as Android's guidance has it. Allowing only the
 * approximate position grants the permission. Never rejects.
 */
export async function requestLocationPermission(rationale?: Rationale): Promise<PermissionOutcome> {
  try {
    if (rationale && (await shouldShowRationale())) await explain(rationale);
    const answers = await PermissionsAndroid.requestMultiple([
      ACCESS_FINE_LOCATION,
      ACCESS_COARSE_LOCATION,
    ]);
    const isGranted =
      answers[ACCESS_FINE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED ||
      answers[ACCESS_COARSE_LOCATION] === PermissionsAndroid.RESULTS.GRANTED;
    return isGranted ? { kind: 'granted' } : { kind: 'denied' };
  } catch (reason) {
    return { kind: 'failed', error: describeError(reason) };
  }
}

/** Fine location granted; a failed question counts as not. */
async function hasPreciseLocation(): Promise<boolean> {
  try {
    return await PermissionsAndroid.check(ACCESS_FINE_LOCATION);
  } catch {
    return false;
  }
}

/**
 * The current position, once. The time-out is also kept by a timer of our own: the native side
 * keeps it only on some of its paths, and a fix that arrives after it is ignored. High accuracy
 * is asked for only with fine location granted: the library then uses the GPS provider alone,
 * which needs it, and a phone allowed only the approximate position would get none. Without a
 * maximum age none is passed, and the library's default (the last fix, of any age) holds.
 * Never rejects.
 */
export function getCurrentPosition({
  highAccuracy,
  timeoutMs,
  maximumAgeMs,
}: PositionOptions): Promise<PositionOutcome> {
  return new Promise((resolve) => {
    let isSettled = false;
    const settle = (outcome: PositionOutcome) => {
      if (isSettled) return;
      isSettled = true;
      clearTimeout(timer);
      resolve(outcome);
    };
    const timer = setTimeout(
      () => settle({ kind: 'failed', code: TIMEOUT, message: 'Location request timed out' }),
      timeoutMs,
    );
    const ask = async () => {
      const enableHighAccuracy = highAccuracy && (await hasPreciseLocation());
      if (isSettled) return;
      Geolocation.getCurrentPosition(
        ({ coords }) => settle(positionOutcome(coords?.latitude, coords?.longitude)),
        ({ code, message }) => settle({ kind: 'failed', code, message }),
        {
          enableHighAccuracy,
          timeout: timeoutMs,
          ...(maximumAgeMs === undefined ? {} : { maximumAge: maximumAgeMs }),
        },
      );
    };
    ask().catch((reason: unknown) =>
      settle({ kind: 'failed', code: POSITION_UNAVAILABLE, message: describeError(reason) }),
    );
  });
}
