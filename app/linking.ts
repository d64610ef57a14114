import { getPathFromState, getStateFromPath } from '@react-navigation/native';
import type { LinkingOptions } from '@react-navigation/native';

import { routes, type RootStackParamList, type RouteName } from './routes';
import { followsBrowserHistory } from '../platform/browserHistory';
import { readStoredNow } from '../platform/storedNow';
import { USER_RECORD_KEY } from '../state/userRecord';

/** The app's name as the browser tab shows it after a screen's title. */
const APP_NAME = 'ZDK Quorvi';

/** The address of each route in the web app (the form is the page's root). */
export const routePaths = Object.fromEntries(
  Object.entries(routes).map(([name, { path }]) => [name, path]),
) as Readonly<Record<RouteName, string>>;

type State = Parameters<typeof getPathFromState>[0];
type Options = Parameters<typeof getStateFromPath>[1];
type ResultState = ReturnType<typeof getStateFromPath>;

// A detail screen's record is passed whole and stays out of the address (it holds personal data
// and may be long); a reload of a detail screen without it shows the list it was opened from.
const records: Partial<Record<RouteName, RouteName>> = {
  ItemDetail: 'MissingPerson',
  ItemDetailProperty: 'MissingProperty',
};

/**
 * The stack for an address. Someone not registered gets no state, so the stack starts at its
 * first route, the form; a registered user gets the screen of the address on top of the
 * dashboard (the dashboard alone for the form's address and for an unknown one).
 */
export function stateForPath(path: string, isRegistered: boolean, options?: Options): ResultState {
  if (!isRegistered) return undefined;
  const dashboard = { name: 'Dashboard' } as const;
  const route = getStateFromPath(path, options)?.routes.at(-1);
  const name = route?.name as RouteName | undefined;
  if (!route || name === undefined || name === 'RegisterScreen' || name === 'Dashboard') {
    return { routes: [dashboard] };
  }
  const list = records[name];
  if (list !== undefined) return { index: 1, routes: [dashboard, { name: list }] };
  const screen = route.params === undefined ? { name } : { name, params: route.params };
  return { index: 1, routes: [dashboard, screen] };
}

/** The address of a stack: that of its front screen, without the records of detail screens. */
export function pathForState(state: State, options?: Parameters<typeof getPathFromState>[1]) {
  const routes = state.routes.map((route) =>
    records[route.name as RouteName] !== undefined ? { ...route, params: undefined } : route,
  );
  return getPathFromState({ ...state, routes } as State, options);
}

/**
 * Whether the web app starts with the dashboard (a registered user: see `stateForPath`), whose
 * code it then fetches at once. Never on Android, where the form decides.
 */
export function startsRegistered(): boolean {
  return followsBrowserHistory && readStoredNow(USER_RECORD_KEY) != null;
}

export const linking: LinkingOptions<RootStackParamList> = {
  enabled: followsBrowserHistory,
  prefixes: [],
  config: { screens: routePaths },
  getStateFromPath: (path, options) =>
    stateForPath(path, readStoredNow(USER_RECORD_KEY) != null, options),
  getPathFromState: pathForState,
};

/** The browser tab's text: the screen's header title with the app's name, or the name alone. */
export function documentTitle(title: string | undefined): string {
  if (title === undefined || title === '' || title.toLowerCase() === APP_NAME.toLowerCase()) {
    return APP_NAME;
  }
  return `${title} – ${APP_NAME}`;
}
