// The two screens that want the phone's position, with the app's real location adapter and the
// libraries' JavaScript over a model of their Android side (jest/androidPhone.ts): the system
// dialog answered as a user would, the providers as the position library picks them.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor } from '@testing-library/react-native';

import { navigationRef } from '../app/Navigation';
import { COARSE, FINE, phone, type UserAnswer } from '../jest/androidPhone';
import { listOf, openDashboard, settle } from '../jest/dashboard';
import { cameraMoves } from '../jest/fakeStationMap';
import { expectRoute, fakeApi, spyOnAlerts } from '../jest/renderApp';

// Jest hoists this call above the imports, so the factory may not use them and fetches the fake
// itself. cameraMoves, imported from that same fake module, records what the screen asks of the
// map.
jest.mock('../platform/map', () => ({
  StationMap: jest.requireActual('../jest/fakeStationMap').FakeStationMap,
}));

const HERE = { latitude: 0.3476, longitude: 32.5825 };
/**
 * The coordinates stand crosswise to HERE: 32.58, an east value, is under Latitude. In
 * mapWithoutKey.test.tsx a station written this way is listed at 0 m from the same HERE.
 */
const POINT = { id: 1, type: 'station', StationName: 'Central', Latitude: 32.58, Longitude: 0.35 };

let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf([]));
  fakeApi.getStationPoints.mockResolvedValue({ kind: 'list', records: [POINT], body: [POINT] });
  fakeApi.reportCrime.mockResolvedValue({ kind: 'accepted', body: { success: 1 } });
  alerts = spyOnAlerts();
  // The mock outlives a single test, and the map tests compare its whole call list, so earlier
  // moves must go.
  cameraMoves.mockClear();
  // Outdoors: each provider delivers a fix when asked.
  phone.nextFix = { gps: { ...HERE, ageMs: 0 }, network: { ...HERE, ageMs: 0 } };
});

afterEach(() => jest.restoreAllMocks());

/**
 * Keeps title and message only, so that buttons passed to an alert do not enter the comparisons.
 */
const alertTitles = () => alerts.mock.calls.map(([title, message]) => [title, message]);

async function openReport() {
  await openDashboard();
  await userEvent.setup().press(screen.getByRole('button', { name: 'REPORT CRIME' }));
  await expectRoute('ReportCrime');
  await settle();
}

/**
 * Needs the report screen open, so openReport comes first. It returns the first argument of the
 * one reportCrime call, which the tests match for its position.
 */
async function sendReport() {
  const user = userEvent.setup();
  await user.type(screen.getByLabelText('Enter Category'), 'Theft');
  await user.type(screen.getByLabelText('Details'), 'A bicycle');
  await user.press(screen.getByRole('button', { name: 'Submit' }));
  await waitFor(() => expect(fakeApi.reportCrime).toHaveBeenCalledTimes(1));
  return fakeApi.reportCrime.mock.calls[0]?.[0];
}

async function openMap() {
  await openDashboard();
  act(() => navigationRef.navigate('Maps'));
  await settle();
}

// Both providers hold the same fix, so the position cannot tell them apart; phone.providers shows
// which one was used.
describe.each<[UserAnswer, string]>([
  ['precise', 'gps'],
  ['approximate', 'network'],
])('a phone whose user allows the "%s" position', (answer, provider) => {
  beforeEach(() => {
    phone.answer = answer;
  });

  it('sees one prompt on the report screen, and the report goes out with the position', async () => {
    await openReport();
    // Submitting waits until the position has been asked for, or the report could leave before
    // there was one.
    await waitFor(() => expect(phone.providers).toEqual([provider]));
    expect(await sendReport()).toMatchObject({ position: HERE });
    // One entry holding both permissions means they were asked for in a single dialog; a second
    // prompt would add another entry.
    expect(phone.dialogs).toEqual([[FINE, COARSE]]);
    expect(alertTitles()).toEqual([['Success', 'Your case has been reported successfully']]);
  });

  it('sees one prompt on the map, which centres on the position', async () => {
    await openMap();
    await waitFor(() => expect(cameraMoves.mock.calls).toEqual([[HERE, 13, 600]]));
    expect(phone.dialogs).toEqual([[FINE, COARSE]]);
    expect(phone.providers).toEqual([provider]);
  });
});

describe.each<UserAnswer>(['refuse', 'refuse for good'])(
  'a phone whose user answers "%s"',
  (answer) => {
    beforeEach(() => {
      phone.answer = answer;
    });

    it('sees one prompt on the report screen, its alert, and the report goes out without a position', async () => {
      await openReport();
      await waitFor(() => expect(alertTitles()).toEqual([['Error', 'Location permission denied']]));
      expect(await sendReport()).toMatchObject({ position: null });
      expect(phone.dialogs).toEqual([[FINE, COARSE]]);
      // After a refusal this screen makes no position request at all, whereas the map below still
      // makes one, recorded with null for its provider.
      expect(phone.requests).toEqual([]);
    });

    it('sees one prompt on the map, and no second one when the position is asked for', async () => {
      await openMap();
      await waitFor(() => expect(phone.providers).toEqual([null]));
      // Gives a late prompt or camera move time to happen; the checks for their absence could
      // otherwise pass too early.
      await settle();
      expect(phone.dialogs).toEqual([[FINE, COARSE]]);
      expect(cameraMoves).not.toHaveBeenCalled();
      expect(screen.getByTestId('pin')).toBeTruthy();
    });
  },
);
