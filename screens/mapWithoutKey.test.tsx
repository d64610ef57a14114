// A development build made without GOOGLE_MAPS_API_KEY: Google's Maps SDK would throw on a map
// view without a key, so none is made; a notice stands in its place and the list of the nearest
// stations, which needs no map, works as ever. Drawn with the app's real Android map adapter.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { navigationRef } from '../app/Navigation';
import { phone } from '../jest/androidPhone';
import { listOf, openDashboard, settle } from '../jest/dashboard';
import { fakeApi, spyOnAlerts } from '../jest/renderApp';

const HERE = { latitude: 0.3476, longitude: 32.5825 };
const POINTS = [
  { id: 1, type: 'station', StationName: 'Central', Latitude: 32.5825, Longitude: 0.3476 },
  { id: 2, type: 'division', StationName: 'Harbour', Latitude: 32.6, Longitude: 0.28 },
];

let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf([]));
  fakeApi.getStationPoints.mockResolvedValue({ kind: 'list', records: POINTS, body: POINTS });
  alerts = spyOnAlerts();
  phone.answer = 'precise';
  phone.nextFix = { gps: { ...HERE, ageMs: 0 } };
});

afterEach(() => jest.restoreAllMocks());

// expo-constants' own way for tests to set the app config it embeds in a build.
const embedded = Constants as unknown as { __rawManifest_TEST: unknown };
const builtWithout = embedded.__rawManifest_TEST;
afterEach(() => {
  embedded.__rawManifest_TEST = builtWithout;
});

/** What app.config.js tells the app of the build. */
function buildHasKey(hasGoogleMapsKey: boolean) {
  embedded.__rawManifest_TEST = {
    name: 'zizurered',
    slug: 'zizurered',
    extra: { hasGoogleMapsKey },
  };
}

async function openMap() {
  await openDashboard();
  act(() => navigationRef.navigate('Maps'));
  await settle();
  await waitFor(() => expect(phone.providers).toEqual(['gps']));
  await settle();
}

it('draws no Google map but a notice, and the nearest stations are listed by distance', async () => {
  buildHasKey(false);
  await openMap();
  expect(screen.queryByTestId('native-map')).toBeNull();
  expect(screen.getByText('The map is not available in this build')).toBeOnTheScreen();
  expect(
    screen.getByText(/GOOGLE_MAPS_API_KEY; docs\/android\.md, "Running on Android"/),
  ).toBeOnTheScreen();

  await userEvent.setup().press(screen.getByRole('button', { name: 'Nearest stations' }));
  const rows = within(screen.getByTestId('nearest-sheet')).getAllByTestId('nearest-row');
  expect(
    rows.map((row) =>
      within(row)
        .getAllByText(/./)
        .map((text) => text.props.children),
    ),
  ).toEqual(
    expect.arrayContaining([
      ['Central', 'OC', '0 m'],
      ['Harbour', 'DPC', expect.stringMatching(/ km$/)],
    ]),
  );
  expect(alerts).not.toHaveBeenCalled();
});

it('draws the Google map when the build has the key', async () => {
  buildHasKey(true);
  await openMap();
  expect(screen.getByTestId('native-map')).toBeOnTheScreen();
  expect(screen.queryByText('The map is not available in this build')).toBeNull();
});
