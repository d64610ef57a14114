/*
 * Checks that the lazy client forwards calls, and turns refused settings or a failed code fetch
 * into failed outcomes instead of rejections. Each test loads a fresh client over a mocked
 * connection module, whose factory runs at the first operation called. Results then show whether
 * the call reached the mocked client, since its answers carry the operation's name as the error.
 */
import type { ApiClientType } from '../api';
import type { Connection } from './serverConnection';

type ClientCode = typeof import('./serverClient');

/**
 * The app's client, over a connection module that loads as `load` says (each time it is required:
 * the client fetches its code only when called).
 */
function clientOver(load: () => Connection): ClientCode {
  // The client keeps its loading promise in a module variable, so without this reset a test could
  // reuse the connection of the one before.
  jest.resetModules();
  jest.doMock('./serverConnection', () => ({ connection: load(), NotConfigured: () => null }));
  return jest.requireActual<ClientCode>('./serverClient');
}

/** A real client's stand-in: each operation answers with its own name. */
function namingClient(): jest.Mocked<ApiClientType> {
  // Reading OPERATIONS above its declaration works because this runs only inside tests, once the
  // module has been evaluated.
  return Object.fromEntries(
    OPERATIONS.map(([name]) => [
      name,
      jest.fn(() => Promise.resolve({ kind: 'failed', error: name })),
    ]),
  ) as unknown as jest.Mocked<ApiClientType>;
}

/**
 * The type does not force a row for every operation: one left out here is neither tested nor
 * present on the mocked client.
 */
const OPERATIONS: [keyof ApiClientType, unknown[]][] = [
  ['registerUser', ['{"phone":"0772 123456"}']],
  ['reportCrime', [{ category: 'Theft', details: 'A bicycle' }]],
  ['searchPersons', ['Grace']],
  ['searchProperty', ['phone']],
  ['searchStations', ['Kampala']],
  ['getStationPoints', []],
  ['getAds', []],
  ['getTickets', ['UAX 123B']],
];

describe("the app's server client, whose code comes at the first call", () => {
  it.each(OPERATIONS)('passes %s and its arguments on to the real client', async (name, args) => {
    const real = namingClient();
    const { serverClient } = clientOver(() => ({ kind: 'accepted', client: real }));
    const call = serverClient[name] as (...given: unknown[]) => Promise<unknown>;
    expect(await call(...args)).toEqual({ kind: 'failed', error: name });
    expect(real[name]).toHaveBeenCalledWith(...args);
    // A wrapper wired to a second operation as well would pass the checks above; for getAds this
    // list must be exactly ['getAds'].
    const called = OPERATIONS.filter(([other]) => real[other].mock.calls.length > 0);
    expect(called.map(([other]) => other)).toEqual([name]);
  });

  it('sends nothing when the settings were refused', async () => {
    const { serverClient } = clientOver(() => ({
      kind: 'refused',
      problems: [{ setting: 'URL', variable: 'EXPO_PUBLIC_API_URL', reason: 'is not set' }],
    }));
    expect(await serverClient.searchPersons('Grace')).toEqual({
      kind: 'failed',
      error: 'Nothing was sent: the build settings were refused.',
    });
  });

  it('answers a failed fetch of its code with a failed outcome, and fetches again next time', async () => {
    const real = namingClient();
    let loads = 0;
    const { serverClient } = clientOver(() => {
      loads += 1;
      if (loads === 1) throw new Error('The network is down');
      return { kind: 'accepted', client: real };
    });
    expect(await serverClient.getAds()).toEqual({
      kind: 'failed',
      error: "No request: the server client's code did not load: Error: The network is down",
    });
    expect(real.getAds).not.toHaveBeenCalled();
    // The first rejection cleared the stored promise, so this call runs the factory again and
    // loads goes from 1 to 2. Had the rejected promise been kept, the same error would return and
    // loads would stay 1.
    expect(await serverClient.getAds()).toEqual({ kind: 'failed', error: 'getAds' });
    expect(loads).toBe(2);
  });
});
