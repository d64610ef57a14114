import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { ApiClientProvider } from '../app/apiClientContext';
import Main from '../app/Main';
import { navigationRef } from '../app/Navigation';
import type { RouteName } from '../app/routes';
import { fakeApi } from './fakeApi';

/**
 * Renders the whole app (theme, alert host, navigator) as it starts on a phone, talking to
 * `fakeApi`: the test answers each operation the app calls.
 */
export async function renderApp() {
  const view = render(
    <ApiClientProvider value={fakeApi}>
      <Main />
    </ApiClientProvider>,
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
