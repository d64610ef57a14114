import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { StatusBar, StyleSheet } from 'react-native';

import { navigationRef } from './Navigation';
import { listOf } from '../jest/dashboard';
import { expectRoute, fakeApi, renderApp } from '../jest/renderApp';

// The app draws edge-to-edge: what the status bar shows is what each screen paints under the top
// inset, and the content style is the only thing the bar itself is told.
beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf([]));
});

function strips() {
  return screen
    .getAllByTestId('status-bar-strip', { includeHiddenElements: true })
    .map((strip) => StyleSheet.flatten(strip.props.style));
}

it.each([
  ['Dashboard', '#3F53B8', 'light-content'],
  ['Notifications', '#FFFFFF', 'dark-content'],
] as const)('%s paints %s under the top inset, with %s', async (route, color, barStyle) => {
  await renderApp({ topInset: 31 });
  act(() => navigationRef.reset({ index: 0, routes: [{ name: route }] }));
  await expectRoute(route);
  expect(strips()).toEqual([expect.objectContaining({ height: 31, backgroundColor: color })]);
  const bars = screen.UNSAFE_getAllByType(StatusBar);
  expect(bars.map((bar) => bar.props.barStyle)).toEqual([barStyle]);
});
