import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { fakeApi } from './fakeApi';
import { preloadScreens } from '../app/codeLoading';
import Main from '../app/Main';
import { navigationRef } from '../app/Navigation';
import type { RouteName } from '../app/routes';

/**
 * Renders the whole app (theme, alert host, navigator) as it starts on a phone, talking to
 * `fakeApi`: the test answers each operation the app calls. `topInset`: the height of the status
 * bar that the app draws under (none unless given).
 */
export async function renderApp({ topInset }: { topInset?: number } = {}) {
  // The screens' code is there at once, as in the Android app (the web app fetches it later).
  await preloadScreens();
  const app = <Main client={fakeApi} />;
  const frame = { x: 0, y: 0, width: 390, height: 844 };
  const insets = { top: topInset ?? 0, right: 0, bottom: 0, left: 0 };
  const view = render(
    topInset === undefined ? (
      app
    ) : (
      <SafeAreaProvider initialMetrics={{ frame, insets }}>{app}</SafeAreaProvider>
    ),
  );
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  return view;
}

export function currentRoute(): string | undefined {
  return navigationRef.getCurrentRoute()?.name;
}

export function stackRoutes(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export async function expectRoute(name: RouteName) {
  await waitFor(() => expect(currentRoute()).toBe(name));
}

export function goBack() {
  act(() => navigationRef.goBack());
}

/** Every alert the app raised, as [title, message, buttons]. */
export function spyOnAlerts() {
  return jest.spyOn(Alert, 'alert').mockImplementation(() => {});
}

export { fakeApi, screen };
