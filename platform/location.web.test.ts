/*
 * Checks the browser's permission and position answers against a fake `navigator`. Before each
 * test both of its location services are replaced: `getPosition` plays the position request, and
 * `permissionState` decides what the permission query says. A test sets these first and then calls
 * the adapter, so the outcome and the number of position requests show which path was taken.
 */
import {
  getCurrentPosition,
  requestLocationPermission,
  shouldAskLocationPermission,
} from './location';

type Success = (position: { coords: { latitude: number; longitude: number } }) => void;
type Failure = (error: { code: number; message: string }) => void;

const getPosition = jest.fn<void, [Success, Failure, PositionOptions]>();
let permissionState: PermissionState | 'unsupported' = 'prompt';

beforeEach(() => {
  getPosition.mockReset();
  permissionState = 'prompt';
  // Configurable, so that the next setup can define it again and the last test can take it away.
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: { getCurrentPosition: getPosition },
  });
  Object.defineProperty(navigator, 'permissions', {
    configurable: true,
    value: {
      // The state is read when the query is made, so a test can change it after this setup has
      // run. "unsupported" makes the query reject instead of answering.
      query: async () => {
        if (permissionState === 'unsupported') throw new TypeError('geolocation');
        return { state: permissionState };
      },
    },
  });
});

describe('location in the browser', () => {
  it('asks the browser with the options as given, and hands on its answer', async () => {
    expect(shouldAskLocationPermission).toBe(false);
    getPosition.mockImplementation((success) =>
      success({ coords: { latitude: 1.5, longitude: -2 } }),
    );
    await expect(
      getCurrentPosition({ highAccuracy: true, timeoutMs: 15000, maximumAgeMs: 10000 }),
    ).resolves.toEqual({ kind: 'position', position: { latitude: 1.5, longitude: -2 } });
    expect(getPosition.mock.calls[0]?.[2]).toEqual({
      enableHighAccuracy: true,
      timeout: 15000,
      maximumAge: 10000,
    });

    getPosition.mockImplementation((_, failure) =>
      failure({ code: 3, message: 'Timeout expired' }),
    );
    await expect(getCurrentPosition({ highAccuracy: false, timeoutMs: 8000 })).resolves.toEqual({
      kind: 'failed',
      code: 3,
      message: 'Timeout expired',
    });
    // No maximum age given: none passed, the browser's own default (a fresh fix) holds.
    expect(getPosition.mock.calls[1]?.[2]).toEqual({ enableHighAccuracy: false, timeout: 8000 });
  });

  // The number is the error code the position request fails with; null means no request may be
  // made. Code 1 is the browser's refusal. Codes 2 and 3 mean that no position was found, not that
  // the user refused, so they count as granted.
  it.each<[string, PermissionState | 'unsupported', number | null]>([
    ['granted', 'granted', null],
    ['denied', 'denied', null],
    ['granted', 'prompt', 2],
    ['denied', 'prompt', 1],
    ['granted', 'unsupported', 3],
  ])(
    'answers %s when the permission is "%s" (prompt answer code %s)',
    async (kind, state, code) => {
      permissionState = state;
      // The 0 is a filler for the null rows, where the count below proves this callback is never
      // reached.
      getPosition.mockImplementation((_, failure) => failure({ code: code ?? 0, message: '' }));
      await expect(requestLocationPermission()).resolves.toEqual({ kind });
      expect(getPosition).toHaveBeenCalledTimes(code === null ? 0 : 1);
    },
  );

  it('answers failed when the browser has no geolocation', async () => {
    Object.defineProperty(navigator, 'geolocation', { configurable: true, value: undefined });
    await expect(requestLocationPermission()).resolves.toMatchObject({ kind: 'failed' });
    await expect(getCurrentPosition({ highAccuracy: true, timeoutMs: 1 })).resolves.toMatchObject({
      kind: 'failed',
      code: 2,
    });
  });
});
