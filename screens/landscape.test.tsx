// The app turns with the phone (no orientation is locked): what Android draws from the window's
// size follows a turn to landscape and back. The browser's reflow test looks at every screen's
// layout in landscape; here the Android drawings that read the window.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { navigationRef } from '../app/Navigation';
import { phone } from '../jest/androidPhone';
import { listOf, openDashboard, settle } from '../jest/dashboard';
import { fakeApi } from '../jest/renderApp';

const HERE = { latitude: 0.3476, longitude: 32.5825 };
const POINT = { id: 1, type: 'station', StationName: 'Central', Latitude: 32.58, Longitude: 0.35 };
const upright = Dimensions.get('window');

function turn(width: number, height: number) {
  const window = { ...upright, width, height };
  act(() => Dimensions.set({ window, screen: window }));
}

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf([]));
  fakeApi.getStationPoints.mockResolvedValue({ kind: 'list', records: [POINT], body: [POINT] });
  phone.answer = 'precise';
  phone.nextFix = { gps: { ...HERE, ageMs: 0 } };
});

afterEach(() => turn(upright.width, upright.height));

it('the nearest stations take the whole height in landscape, and the lower part upright', async () => {
  turn(412, 860);
  await openDashboard();
  act(() => navigationRef.navigate('Maps'));
  await settle();
  await userEvent.setup().press(screen.getByRole('button', { name: 'Nearest stations' }));
  const sheetStyle = () => StyleSheet.flatten(screen.getByTestId('nearest-sheet').props.style);
  expect(sheetStyle()).toMatchObject({ height: '60%' });
  expect(sheetStyle().top).toBeUndefined();

  turn(860, 412);
  expect(sheetStyle()).toMatchObject({ top: 0, bottom: 0 });
  expect(sheetStyle().height).toBeUndefined();
  expect(within(screen.getByTestId('nearest-sheet')).getByText('Central')).toBeOnTheScreen();

  turn(412, 860);
  expect(sheetStyle()).toMatchObject({ height: '60%' });
});
