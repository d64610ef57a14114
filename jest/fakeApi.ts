import type { ApiClientType } from '../api';
// Straight from their modules: loading the api's index here, before any test's mock of the build
// settings, would read the real ones.
import { createApiClient } from '../api/client';
import { DEFAULT_SETTINGS } from '../api/demoSettings';

type Operation = keyof ApiClientType;

type FakeApi = {
  [K in Operation]: jest.Mock<ReturnType<ApiClientType[K]>, Parameters<ApiClientType[K]>>;
};

// Keyed by the client's own type: an operation added to the client and missing here fails to compile.
const EVERY_OPERATION: { [K in Operation]: true } = {
  registerUser: true,
  reportCrime: true,
  searchPersons: true,
  searchProperty: true,
  searchStations: true,
  getStationPoints: true,
  getAds: true,
  getTickets: true,
};
const OPERATIONS = Object.keys(EVERY_OPERATION) as Operation[];

let unexpectedCalls: string[] = [];

// An operation the test gave no answer never settles; the test then fails naming it.
function unanswered(name: Operation) {
  return (...args: unknown[]) => {
    unexpectedCalls.push(`${name}(${args.map((a) => JSON.stringify(a)).join(', ')})`);
    return new Promise<never>(() => {});
  };
}

/**
 * The client the component tests hand the app: every operation must be given an answer
 * (`fakeApi.getAds.mockResolvedValue(…)`) before the app calls it.
 */
export const fakeApi = Object.fromEntries(
  OPERATIONS.map((name) => [name, jest.fn(unanswered(name))]),
) as unknown as FakeApi;

/** Back to "no answers given"; run before every test. */
export function resetFakeApi(): void {
  unexpectedCalls = [];
  for (const name of OPERATIONS) fakeApi[name].mockReset().mockImplementation(unanswered(name));
}

/** Fails the test when the app called an operation that the test gave no answer. */
export function checkUnexpectedCalls(): void {
  const calls = unexpectedCalls;
  unexpectedCalls = [];
  if (calls.length > 0) {
    throw new Error(`The app called operations the test gave no answer: ${calls.join('; ')}`);
  }
}

/**
 * Answers `name` with what the real client makes of `body`, the server's answer text: the screen
 * gets the outcome that a phone would get, judged and decoded as in the app.
 */
export function answerWith(name: Operation, body: string): void {
  const client = createApiClient(DEFAULT_SETTINGS, async () => ({ text: async () => body }));
  (fakeApi[name] as jest.Mock).mockImplementation(client[name]);
}
