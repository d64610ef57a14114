// The adapter and the libraries' own JavaScript over a model of their Android side
// (jest/androidPhone.ts), the system dialog answered as the user would.
import { Alert, TurboModuleRegistry } from 'react-native';

import {
  getCurrentPosition,
  requestLocationPermission,
  shouldAskLocationPermission,
} from './location';
import {
  COARSE,
  FINE,
  geolocationModule,
  permissionsModule,
  phone,
  type UserAnswer,
} from '../jest/androidPhone';

/**
 * Passing this is what makes a request look for a reason to explain at all; a call without it goes
 * straight to the system dialog.
 */
const rationale = { title: 'ZDK Quorvi', message: 'ZDK wants to access to your location' };
const HERE = { latitude: 0.3476, longitude: 32.5825 };
const position = { kind: 'position', position: HERE };
/**
 * `report` caps the age of a fix at 10 seconds, while `map` leaves the maximum age out, so the two
 * take different branches where the adapter builds the library's options.
 */
const report = { highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 };
const map = { highAccuracy: true, timeoutMs: 8000 };

let alerts: jest.SpyInstance;

beforeEach(() => {
  // The silent alert never presses its own button. A request that shows the rationale therefore
  // stays pending until the test calls `onPress` itself.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => {
  jest.restoreAllMocks();
  // Two tests switch to a fake clock; left in place, it would stall later tests that wait on real
  // timers.
  jest.useRealTimers();
});

/** A phone on which the user has already answered the app's request so. */
async function answered(answer: UserAnswer) {
  // The first request goes without a rationale, so it raises no alert. Its dialog is then cleared
  // from the record, and the tests count just the dialogs that come after it.
  phone.answer = answer;
  await requestLocationPermission();
  phone.dialogs.length = 0;
}

describe('location permission on Android', () => {
  // Either permission is enough: "approximate" grants coarse alone and still comes out as granted.
  // The third column lists what the phone holds afterwards.
  it.each<[UserAnswer, string, string[]]>([
    ['precise', 'granted', [FINE, COARSE]],
    ['approximate', 'granted', [COARSE]],
    ['refuse', 'denied', []],
    ['refuse for good', 'denied', []],
  ])(
    'is asked by the app in one dialog for fine and coarse: "%s" is %s',
    async (answer, kind, granted) => {
      expect(shouldAskLocationPermission).toBe(true);
      phone.answer = answer;
      await expect(requestLocationPermission(rationale)).resolves.toEqual({ kind });
      expect(phone.dialogs).toEqual([[FINE, COARSE]]);
      expect([...phone.granted].sort()).toEqual([...granted].sort());
      // Never asked before: the system sees no reason to explain.
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('after one refusal explains first, then asks once the rationale is read', async () => {
    await answered('refuse');
    phone.answer = 'approximate';
    const outcome = requestLocationPermission(rationale);
    // The alert comes after an awaited question to the permission module. One turn of the event
    // loop lets those promises finish; checked sooner, the alert count would still be 0.
    await new Promise((resolve) => setImmediate(resolve));
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual(['ZDK Quorvi', 'ZDK wants to access to your location']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    // No system dialog yet: the request waits for the promise that the OK button resolves.
    expect(phone.dialogs).toEqual([]);

    buttons[0].onPress();
    await expect(outcome).resolves.toEqual({ kind: 'granted' });
    expect(phone.dialogs).toEqual([[FINE, COARSE]]);
  });

  it('after a refusal for good answers denied without a dialog or a rationale', async () => {
    await answered('refuse for good');
    await expect(requestLocationPermission(rationale)).resolves.toEqual({ kind: 'denied' });
    expect(phone.dialogs).toEqual([]);
    expect(alerts).not.toHaveBeenCalled();
  });

  it('asks at once, without looking for a reason to explain, when no rationale is given', async () => {
    await answered('refuse');
    phone.answer = 'precise';
    const explain = jest.spyOn(permissionsModule, 'shouldShowRequestPermissionRationale');
    await expect(requestLocationPermission()).resolves.toEqual({ kind: 'granted' });
    expect(explain).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  it.each([
    ['the request', 'requestMultiplePermissions'],
    ['the rationale question', 'shouldShowRequestPermissionRationale'],
  ] as const)('answers a failure of %s as failed, without rejecting', async (_, method) => {
    // The two rows break different steps of one `try`: the rationale question comes first, the
    // request second. Either rejection ends in the same `catch`, which turns the error into its
    // text.
    jest.spyOn(permissionsModule, method).mockRejectedValue(new Error('No activity'));
    await expect(requestLocationPermission(rationale)).resolves.toEqual({
      kind: 'failed',
      error: 'No activity',
    });
  });

  it('answers failed when the permission service is missing', async () => {
    // The rationale matters here: the registry lookup that finds null is made just when there is
    // one to show.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    await expect(requestLocationPermission(rationale)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('current position on Android', () => {
  it('has told the library at start never to ask for the permission itself', () => {
    // Nothing in this test sets these values. They come from the configuration call the adapter
    // makes once, when it is imported.
    expect(phone.skipPermissionRequests).toBe(true);
    expect(phone.locationProvider).toBe('android');
  });

  it.each<[UserAnswer, boolean, string]>([
    ['precise', true, 'gps'],
    ['approximate', false, 'network'],
  ])('a phone allowed "%s" gets its position, with no dialog', async (answer, isHigh, provider) => {
    // `report` asks for high accuracy in both rows. The adapter lowers it to false when fine
    // location is not granted, so the approximate phone is served by the network provider.
    await answered(answer);
    // Both providers have a fix ready, so a position alone would not show which one was used; the
    // recorded provider does.
    phone.nextFix = { gps: { ...HERE, ageMs: 0 }, network: { ...HERE, ageMs: 0 } };
    await expect(getCurrentPosition(report)).resolves.toEqual(position);
    expect(phone.requests).toEqual([
      { enableHighAccuracy: isHigh, timeout: 15000, maximumAge: 10000 },
    ]);
    expect(phone.providers).toEqual([provider]);
    expect(phone.dialogs).toEqual([]);
  });

  it.each<UserAnswer>(['refuse', 'refuse for good'])(
    'after "%s" the request fails at once, and no dialog shows',
    async (answer) => {
      await answered(answer);
      await expect(getCurrentPosition(map)).resolves.toEqual({
        kind: 'failed',
        code: 2,
        message: 'No location provider available.',
      });
      expect(phone.dialogs).toEqual([]);
    },
  );

  it('without a maximum age passes none, and the last fix of any age comes back at once', async () => {
    await answered('precise');
    // The fix is three hours old and no next fix is set, so the position can come from nowhere
    // else.
    phone.lastFix = { gps: { ...HERE, ageMs: 3 * 60 * 60 * 1000 } };
    await expect(getCurrentPosition(map)).resolves.toEqual(position);
    expect(phone.requests).toEqual([{ enableHighAccuracy: true, timeout: 8000 }]);
  });

  it('with a maximum age waits for a fresh fix when the last one is older', async () => {
    await answered('precise');
    // One millisecond past the 10000 that `report` allows. The coordinates differ from `HERE`, so
    // handing back the old fix would fail the comparison.
    phone.lastFix = { gps: { latitude: 1, longitude: 1, ageMs: 10001 } };
    phone.nextFix = { gps: { ...HERE, ageMs: 0 } };
    await expect(getCurrentPosition(report)).resolves.toEqual(position);
  });

  it('answers a time-out at the time-out when no fix comes (GPS indoors)', async () => {
    await answered('precise');
    // The fake clock must be in place before the call, or the adapter's own timer would run on
    // real time.
    jest.useFakeTimers();
    let settled: unknown;
    // Not awaited: the promise cannot settle until the clock is moved below. At 14999 ms nothing
    // may have arrived; the next millisecond completes the 15000.
    void getCurrentPosition(report).then((value) => (settled = value));
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual({ kind: 'failed', code: 3, message: 'Location request timed out' });
  });

  it('keeps the time-out even when the native side never answers', async () => {
    await answered('precise');
    // Neither callback is ever called, which leaves the adapter's own timer as the one thing that
    // can settle the promise.
    jest.spyOn(geolocationModule, 'getCurrentPosition').mockImplementation(() => {});
    jest.useFakeTimers();
    const outcome = getCurrentPosition(map);
    await jest.advanceTimersByTimeAsync(8000);
    await expect(outcome).resolves.toEqual({
      kind: 'failed',
      code: 3,
      message: 'Location request timed out',
    });
  });

  it('answers failed, without rejecting, for a fix without usable coordinates', async () => {
    await answered('approximate');
    // This fix arrives through the success callback. The failure with code 2 comes from the
    // adapter's check of the coordinates, not from the library.
    phone.lastFix = { network: { latitude: NaN, longitude: 32.5, ageMs: 0 } };
    await expect(getCurrentPosition(map)).resolves.toMatchObject({ kind: 'failed', code: 2 });
  });
});

it('the model answers the library as its Java does when not told to skip: it asks again', async () => {
  // What the app avoids: with the library asking itself, an approximate-only phone sees the
  // system dialog at every request, and high accuracy finds no provider.
  phone.skipPermissionRequests = false;
  try {
    await answered('approximate');
    // Calls the native module directly, past the adapter. `resolve` serves as both callbacks, so
    // the error arrives as a value that can be matched.
    await expect(
      new Promise((resolve) =>
        geolocationModule.getCurrentPosition({ enableHighAccuracy: true }, resolve, resolve),
      ),
    ).resolves.toMatchObject({ code: 2, message: 'No location provider available.' });
    expect(phone.dialogs).toEqual([[FINE]]);
  } finally {
    // Restored even when an expectation fails, since the adapter sets it just once, at import.
    phone.skipPermissionRequests = true;
  }
});
