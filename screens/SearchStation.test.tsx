/*
 * Checks the station search screen as a user meets it: an answer is put into fakeApi, the screen
 * is reached from the dashboard's tile or its search box, and then the cards, the route and the
 * calls made are read. The answer must be set before the screen opens, because opening already
 * sends a search. The first tests cover what is sent and how a station's texts are drawn. The
 * later ones follow a card's two actions out to the phone and the map, and check when an action is
 * left out.
 */
import { act, screen, userEvent } from '@testing-library/react-native';
import { Alert, Linking } from 'react-native';

import type { StationEntry } from '../api';
import { navigationRef } from '../app/Navigation';
import { listOf, openDashboard } from '../jest/dashboard';
import { list, openFromTile, settle, textsOf } from '../jest/lookups';
import { currentRoute, expectRoute, fakeApi } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

// The map, opened from a card, asks for a position: none comes.
jest.mock('../platform/location', () => ({
  shouldAskLocationPermission: false,
  requestLocationPermission: jest.fn(),
  // Resolves with a failure outcome instead of rejecting, so a caller goes through its own branch
  // for "no position" and no promise is left rejected.
  getCurrentPosition: () => Promise.resolve({ kind: 'failed', code: 2, message: 'No fix' }),
}));

/**
 * The same records go in twice, as the list and as its markers, so the two halves of the answer
 * agree.
 */
const stationsOf = (...stations: StationEntry[]) => list(stations, { markers: stations });
const cards = () => screen.queryAllByTestId('station-card');

afterEach(() => jest.restoreAllMocks());

it('from the tile, searches once with the empty text and leaves its box empty', async () => {
  fakeApi.searchStations.mockResolvedValue(stationsOf());
  await openFromTile('SEARCH STATION', 'SearchStation');
  // The whole call list is compared, so a second search on opening would fail here as much as a
  // wrong text.
  expect(fakeApi.searchStations.mock.calls).toEqual([['']]);
  const box = screen.getByPlaceholderText('Search Station');
  expect(box.props.value).toBe('');
  expect(screen.getByText('No stations found')).toBeOnTheScreen();
});

// The second text has a blank at both ends and two in the middle: trimming or collapsing it
// anywhere between the two boxes would show in the request or in the new box.
it.each(['kinoni', ' Police  Post '])(
  'from the dashboard box, searches once with %j and starts its box with it',
  async (text) => {
    fakeApi.getAds.mockResolvedValue(listOf([]));
    fakeApi.searchStations.mockResolvedValue(stationsOf({ id: 2, StationName: 'Kinoni' }));
    await openDashboard();
    const user = userEvent.setup();
    await user.type(screen.getByPlaceholderText('Search Station'), text);
    await user.press(screen.getByRole('button', { name: 'Search' }));
    await expectRoute('SearchStation');
    await settle();
    expect(fakeApi.searchStations.mock.calls).toEqual([[text]]);
    expect(screen.getByPlaceholderText('Search Station').props.value).toBe(text);
    expect(cards()).toHaveLength(1);

    // The box keeps what the user changes it to; the next search sends that.
    fakeApi.searchStations.mockResolvedValue(stationsOf());
    await user.clear(screen.getByPlaceholderText('Search Station'));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    // Only the last call is looked at, since the search made on opening is still recorded. A
    // cleared box is sent as the empty text, not refused.
    expect(fakeApi.searchStations.mock.calls.at(-1)).toEqual(['']);
  },
);

// Missing and null both become an empty text, while 0 must stay "0", which a plain truthiness
// check would lose. 1e21 is written out in 22 digits, where String() would give "1e+21".
it.each<[string, StationEntry, string[]]>([
  [
    'both',
    { id: 1, StationName: 'Central', snippet: 'Open 24 hours' },
    ['Central', 'Details : Open 24 hours'],
  ],
  ['no snippet', { id: 1, StationName: 'Mabara' }, ['Mabara', 'Details : ']],
  ['a null snippet and name', { id: 1, StationName: null, snippet: null }, ['', 'Details : ']],
  ['numbers', { id: 1, StationName: 7, snippet: 1e21 }, ['7', 'Details : 1000000000000000000000']],
  ['empty and zero, as they come', { id: 1, StationName: '', snippet: 0 }, ['', 'Details : 0']],
])('a station with %s shows what came, with no fallback', async (_, station, lines) => {
  const rendered = jest.spyOn(debugLog, 'log');
  fakeApi.searchStations.mockResolvedValue(stationsOf(station));
  await openFromTile('SEARCH STATION', 'SearchStation');
  expect(textsOf(cards()[0]!)).toEqual(lines);
  expect(rendered).toHaveBeenCalledWith('Rendering station item:', station);
});

describe("a station card's actions", () => {
  // A station that offers both actions; most cases of the table below override one member of it.
  // The phone number has blanks at both ends, to show what the call does with them.
  const CENTRAL = {
    id: 1,
    type: 'station',
    StationName: 'Central Police Station',
    snippet: 'Open 24 hours',
    Latitude: '32.5825',
    Longitude: '0.3476',
    Response: ' 0414 233 001 ',
  };

  it("calls the station through the map's confirmation, and the card itself still does nothing", async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    // If openURL is a mock already, spyOn returns that same mock, so the reset drops earlier calls
    // before the exact list is compared below.
    const openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    fakeApi.searchStations.mockResolvedValue(stationsOf(CENTRAL));
    await openFromTile('SEARCH STATION', 'SearchStation');
    const user = userEvent.setup();
    // The press on the card comes before the one on its button, so an alert or a change of route
    // at this point could only come from the card.
    await user.press(cards()[0]!);
    expect(alert).not.toHaveBeenCalled();
    expect(currentRoute()).toBe('SearchStation');

    await user.press(screen.getByRole('button', { name: 'Call Central Police Station' }));
    expect(alert.mock.calls[0]!.slice(0, 2)).toEqual([
      'Make a call',
      'Confirm to contact Central Police Station on their Counter Phone 0414 233 001',
    ]);
    const buttons = alert.mock.calls[0]![2] as { text: string; onPress?: () => void }[];
    expect(buttons.map((button) => button.text)).toEqual(['No', 'Yes']);
    // The alert is mocked and draws no buttons, so the handler of "Yes" is run by hand, inside act
    // to let what it starts settle.
    await act(async () => buttons[1]!.onPress?.());
    // The outer blanks of the stored number are gone, the inner ones stay.
    expect(openURL.mock.calls).toEqual([['tel:0414 233 001']]);
  });

  it('opens the map for the station, the route keeping its name', async () => {
    fakeApi.searchStations.mockResolvedValue(stationsOf(CENTRAL));
    fakeApi.getStationPoints.mockResolvedValue(list([CENTRAL]));
    await openFromTile('SEARCH STATION', 'SearchStation');
    await userEvent
      .setup()
      .press(screen.getByRole('button', { name: 'Show on map: Central Police Station' }));
    await expectRoute('Maps');
    // The record's id is the number 1, but the route carries it as the text "1", the form in which
    // the card hands it over.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ station: '1' });
  });

  // A call needs a number that can be dialled; the map needs both a valid place and an id.
  // Latitude 200 is beyond the limit of 90, and a null id leaves nothing to navigate with though
  // the place is good, so "Call" alone remains in both.
  it.each<[string, StationEntry & Record<string, unknown>, string[]]>([
    ['no counter phone or place', { id: 2, StationName: 'Mabara' }, []],
    ['a counter phone that cannot be dialled', { ...CENTRAL, Response: '#21#' }, ['Show on map']],
    ['a place off the Earth', { ...CENTRAL, Latitude: 200 }, ['Call']],
    ['a place in one field only', { ...CENTRAL, Latitude: null }, ['Call']],
    ['no id to find it by on the map', { ...CENTRAL, id: null }, ['Call']],
  ])('offers only what a station with %s can do', async (_, station, actions) => {
    fakeApi.searchStations.mockResolvedValue(stationsOf(station));
    await openFromTile('SEARCH STATION', 'SearchStation');
    // The queryAll calls give an empty list for an absent button instead of throwing, so a station
    // with no action compares as [].
    const shown = [
      ...screen.queryAllByTestId('station-call').map(() => 'Call'),
      ...screen.queryAllByTestId('station-show').map(() => 'Show on map'),
    ];
    expect(shown).toEqual(actions);
  });
});
