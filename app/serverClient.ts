import type { ApiClientType } from '../api';
import type { Failed } from '../api/outcomes';
import { isKnownOffline, OFFLINE_REASON } from '../platform/network';

type ConnectionCode = typeof import('./serverConnection');

let loading: Promise<ConnectionCode> | undefined;

/**
 * The settings' check, the server's client made from them and the screen of refused settings:
 * fetched once, when first needed; a fetch that failed is tried again at the next need.
 */
export function loadConnection(): Promise<ConnectionCode> {
  loading ??= import('./serverConnection').catch((reason: unknown) => {
    loading = undefined;
    throw reason;
  });
  return loading;
}

/**
 * Offline, a request would only wait for its time limit (on Android there is none): it ends at
 * once as a failure that says why, and nothing is sent.
 */
function offlineFailure(): Failed | null {
  return isKnownOffline() ? { kind: 'failed', error: OFFLINE_REASON } : null;
}

/** Runs `call` on the real client once its code is there; like it, never rejects. */
function withClient<Outcome>(
  call: (client: ApiClientType) => Promise<Outcome>,
): Promise<Outcome | Failed> {
  const offline = offlineFailure();
  if (offline !== null) return Promise.resolve(offline);
  return loadConnection().then(
    ({ connection }): Promise<Outcome | Failed> | Failed =>
      connection.kind === 'accepted'
        ? call(connection.client)
        : { kind: 'failed', error: 'Nothing was sent: the build settings were refused.' },
    (reason: unknown): Failed => ({
      kind: 'failed',
      error: `No request: the server client's code did not load: ${String(reason)}`,
    }),
  );
}

/**
 * The app's server client: each call fetches the real client's code first, so that the first
 * download does not carry the client, the settings' rules or their screen.
 */
export const serverClient: ApiClientType = {
  registerUser: (body) => withClient((client) => client.registerUser(body)),
  reportCrime: (report) => withClient((client) => client.reportCrime(report)),
  searchPersons: (text) => withClient((client) => client.searchPersons(text)),
  searchProperty: (text) => withClient((client) => client.searchProperty(text)),
  searchStations: (text) => withClient((client) => client.searchStations(text)),
  getStationPoints: () => withClient((client) => client.getStationPoints()),
  getAds: () => withClient((client) => client.getAds()),
  getTickets: (registration) => withClient((client) => client.getTickets(registration)),
};
