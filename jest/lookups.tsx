import { screen, userEvent } from '@testing-library/react-native';

import type { RecordList } from '../api';
import type { RouteName } from '../app/routes';
import { listOf, openDashboard, settle } from './dashboard';
import { expectRoute, fakeApi } from './renderApp';

export { deferred, settle } from './dashboard';

export const list = <R,>(records: R[], body: unknown = { data: records }): RecordList<R> => ({
  kind: 'list',
  records,
  body,
});

export const failed = { kind: 'failed', error: 'No response' } as const;

/** Opens a lookup screen from its dashboard tile, as a user does. */
export async function openFromTile(tile: string, route: RouteName) {
  fakeApi.getAds.mockResolvedValue(listOf([]));
  await openDashboard();
  await userEvent.setup().press(screen.getByRole('button', { name: tile }));
  await expectRoute(route);
  await settle();
}

/** Types into the screen's search box (found by its placeholder) and taps its icon. */
export async function searchFor(text: string, placeholder: string) {
  const user = userEvent.setup();
  const box = screen.getByPlaceholderText(placeholder);
  await user.clear(box);
  if (text !== '') await user.type(box, text);
  // The dashboard's box lies beneath; the screen on top is the last one drawn.
  await user.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  await settle();
}
