/*
 * Checks that the Android permission request and the one-shot position lookup turn each way the
 * native side can behave into a resolved outcome object rather than a rejection. The native edges
 * are replaced by mocks: the first group starts from default answers that a test overrides before
 * it calls the function, while the second holds the native callbacks and fires them by hand under
 * fake timers. Since the spies and the held callbacks live in shared variables, the setup before
 * each test must rebuild them.
 */
import Geolocation from '@react-native-community/geolocation';
import { Alert, PermissionsAndroid, TurboModuleRegistry } from 'react-native';
import type { PermissionStatus } from 'react-native';

import {
  getCurrentPosition,
  requestLocationPermission,
  shouldAskLocationPermission,
} from './location';

// Jest hoists this call above the imports, so both the code under test and this test get the same
// mocked function. The __esModule flag makes the default import resolve to the inner object.
jest.mock('@react-native-community/geolocation', () => ({
  __esModule: true,
  default: { getCurrentPosition: jest.fn() },
}));

const FINE = 'android.permission.ACCESS_FINE_LOCATION';
const COARSE = 'android.permission.ACCESS_COARSE_LOCATION';
const rationale = { title: 'ZDK Quorvi', message: 'ZDK wants to access to your location' };

/**
 * Partial, so that an empty answer, with neither permission in it, can be expressed too.
 */
type Answers = Partial<Record<typeof FINE | typeof COARSE, PermissionStatus>>;
// The native side answers only for the permissions it was asked.
const answered = (answers: Answers) =>
  answers as Awaited<ReturnType<typeof PermissionsAndroid.requestMultiple>>;

let requestMultiple: jest.SpyInstance<ReturnType<typeof PermissionsAndroid.requestMultiple>>;
let shouldShow: jest.Mock<Promise<boolean>, [string]>;
let alerts: jest.SpyInstance;

beforeEach(() => {
  requestMultiple = jest
    .spyOn(PermissionsAndroid, 'requestMultiple')
    .mockResolvedValue(answered({ [FINE]: 'granted', [COARSE]: 'granted' }));
  shouldShow = jest.fn(async (_permission: string) => false);
  // The code looks the module up by name on each request, so a spy on the registry is enough to
  // supply the rationale answers. Other names get null.
  jest
    .spyOn(TurboModuleRegistry, 'get')
    .mockImplementation((name) =>
      name === 'PermissionsAndroid'
        ? ({ shouldShowRequestPermissionRationale: shouldShow } as never)
        : null,
    );
  // The stub never presses a button, so a request that shows the rationale stays pending until the
  // test calls onPress itself.
  alerts = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('location permission on Android', () => {
  it('is asked by the app, for fine and coarse location in one request', async () => {
    expect(shouldAskLocationPermission).toBe(true);
    await expect(requestLocationPermission(rationale)).resolves.toEqual({ kind: 'granted' });
    expect(requestMultiple).toHaveBeenCalledTimes(1);
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
    // The system saw no reason to explain: no rationale.
    expect(alerts).not.toHaveBeenCalled();
  });

  // Each row gives the user's choice, the expected kind and the native answer. One 'granted' among
  // the two is enough; in the empty answer both lookups give undefined, which counts as denied.
  it.each<[string, string, Answers]>([
    ['precise and approximate', 'granted', { [FINE]: 'granted', [COARSE]: 'granted' }],
    ['approximate only', 'granted', { [FINE]: 'denied', [COARSE]: 'granted' }],
    ['nothing', 'denied', { [FINE]: 'denied', [COARSE]: 'denied' }],
    ['nothing, for good', 'denied', { [FINE]: 'never_ask_again', [COARSE]: 'never_ask_again' }],
    ['nothing it was asked (an empty answer)', 'denied', {}],
  ])('a user who allows %s has %s the permission', async (_, kind, answers) => {
    requestMultiple.mockResolvedValue(answered(answers));
    await expect(requestLocationPermission(rationale)).resolves.toEqual({ kind });
  });

  it('shows the rationale first when the system says so, and asks once it is read', async () => {
    // Only the fine permission says yes: one yes out of the two questions must be enough to show
    // the rationale.
    shouldShow.mockImplementation(async (permission) => permission === FINE);
    const outcome = requestLocationPermission(rationale);
    // The outcome can't be awaited yet, as it waits for the OK button. One turn of the event loop
    // lets the promises of the rationale questions settle, so the alert is up by the next line.
    // This needs real timers, which this group keeps.
    await new Promise((resolve) => setImmediate(resolve));
    expect(shouldShow).toHaveBeenCalledWith(FINE);
    expect(alerts).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alerts.mock.calls[0];
    expect([title, message]).toEqual(['ZDK Quorvi', 'ZDK wants to access to your location']);
    expect(buttons.map((b: { text: string }) => b.text)).toEqual(['OK']);
    expect(requestMultiple).not.toHaveBeenCalled();

    // Pressing OK resolves the wait on the alert, and only then does the permission request go
    // out.
    buttons[0].onPress();
    await expect(outcome).resolves.toEqual({ kind: 'granted' });
    expect(requestMultiple).toHaveBeenCalledWith([FINE, COARSE]);
  });

  it('asks at once, without looking for a reason to explain, when no rationale is given', async () => {
    // The system would say yes here, so the missing call proves that the question was skipped, not
    // answered with no.
    shouldShow.mockResolvedValue(true);
    await expect(requestLocationPermission()).resolves.toEqual({ kind: 'granted' });
    expect(shouldShow).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
  });

  // The rows hold functions because the table is built before any setup has run, when both mocks
  // are still unassigned.
  it.each([
    ['the request', () => requestMultiple.mockRejectedValue(new Error('No activity'))],
    ['the rationale question', () => shouldShow.mockRejectedValue(new Error('No activity'))],
  ])('answers a failure of %s as failed, without rejecting', async (_, breakIt) => {
    breakIt();
    await expect(requestLocationPermission(rationale)).resolves.toEqual({
      kind: 'failed',
      error: 'No activity',
    });
  });

  it('answers failed when the permission service is missing', async () => {
    // The lookup happens only when a rationale is passed, so the argument below is what leads to
    // this failure.
    jest.spyOn(TurboModuleRegistry, 'get').mockReturnValue(null);
    await expect(requestLocationPermission(rationale)).resolves.toMatchObject({ kind: 'failed' });
  });
});

describe('current position on Android', () => {
  type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
  type Failure = (error: { code: number; message: string }) => void;
  const native = Geolocation.getCurrentPosition as unknown as jest.Mock<
    void,
    [Success, Failure, object]
  >;
  const options = { highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 };
  const fix = { coords: { latitude: 0.3476, longitude: 32.5825 } };
  const position = { kind: 'position', position: { latitude: 0.3476, longitude: 32.5825 } };
  const timedOut = { kind: 'failed', code: 3, message: 'Location request timed out' };

  // The answer the native side gives, held until the test hands it over.
  let answer: { success: Success; failure: Failure };

  beforeEach(() => {
    // Must come before the position request, so that its own time-out timer is a fake one that the
    // test can advance and count.
    jest.useFakeTimers();
    // The reset drops recorded calls and any implementation set by an earlier test, so calls[0] is
    // the current test's first call.
    native.mockReset().mockImplementation((success, failure) => {
      answer = { success, failure };
    });
  });

  afterEach(() => jest.useRealTimers());

  it('passes high accuracy, time-out and maximum age on as given', async () => {
    // The promise is left pending: the native call is made synchronously, so its arguments can be
    // read at once.
    void getCurrentPosition(options);
    expect(native.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });
    // Without a maximum age only a fresh fix will do (the native default takes any age).
    void getCurrentPosition({ highAccuracy: false, timeoutMs: 8000 });
    expect(native.mock.calls[1]?.[2]).toEqual({
      enableHighAccuracy: false,
      timeout: 8000,
      maximumAge: 0,
    });
  });

  it('takes a cached fix younger than the maximum age at once', async () => {
    // Answers before the native call even returns. The timer has to be running by then for the
    // answer to clear it, hence the count of zero below.
    native.mockImplementation((success) => success(fix));
    await expect(getCurrentPosition(options)).resolves.toEqual(position);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('answers a time-out at the time-out, even when the native side never answers', async () => {
    const outcome = getCurrentPosition(options);
    let settled: unknown;
    void outcome.then((value) => (settled = value));
    // 14999 ms is one short of the 15000 ms limit, so nothing may have settled; the 1 ms step
    // below reaches it. The async variant also lets promise callbacks run, so the recorded value
    // is up to date.
    await jest.advanceTimersByTimeAsync(14999);
    expect(settled).toBeUndefined();
    await jest.advanceTimersByTimeAsync(1);
    expect(settled).toEqual(timedOut);
  });

  it('ignores a fix or a failure that arrives after the time-out', async () => {
    const outcome = getCurrentPosition(options);
    await jest.advanceTimersByTimeAsync(15000);
    // The time-out has already settled the outcome, so both late callbacks must leave it
    // unchanged.
    answer.success(fix);
    answer.failure({ code: 2, message: 'No location provider available.' });
    await expect(outcome).resolves.toEqual(timedOut);
  });

  it('keeps the first answer of the native side and stops its own timer', async () => {
    const outcome = getCurrentPosition(options);
    // At 2000 ms the timer still has 13000 ms to go, so a count of zero at the end shows that it
    // was cleared, not that it ran out.
    await jest.advanceTimersByTimeAsync(2000);
    answer.success(fix);
    answer.failure({ code: 3, message: 'Location request timed out' });
    await expect(outcome).resolves.toEqual(position);
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([
    [{ code: 1, message: 'Location permission was not granted.' }],
    [{ code: 2, message: 'No location provider available.' }],
  ])('hands on a native failure with its code and message: %j', async (failure) => {
    const outcome = getCurrentPosition(options);
    answer.failure(failure);
    await expect(outcome).resolves.toEqual({ kind: 'failed', ...failure });
  });

  it('answers failed, without rejecting, for a fix without usable coordinates or a throw', async () => {
    const outcome = getCurrentPosition(options);
    // NaN has the type of a number, so it gets past the types and has to be caught by a check of
    // the value.
    answer.success({ coords: { latitude: NaN, longitude: 32.5 } });
    await expect(outcome).resolves.toMatchObject({ kind: 'failed', code: 2 });

    // A synchronous throw reaches neither callback; it is caught around the native call and
    // reported with code 2 and the error's own message.
    native.mockImplementation(() => {
      throw new Error('not linked');
    });
    await expect(getCurrentPosition(options)).resolves.toEqual({
      kind: 'failed',
      code: 2,
      message: 'not linked',
    });
  });
});
