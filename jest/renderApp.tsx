import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import Main from '../app/Main';
import { navigationRef } from '../app/Navigation';
import type { RouteName } from '../app/routes';

/** Renders the whole app (theme, alert host, navigator) as it starts on a phone. */
export async function renderApp() {
  const view = render(<Main />);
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

export { screen };
