/*
 * Tests the station search screen through the whole app, against a fake API. One group checks how
 * the first search text arrives, from the tile or from the dashboard's box, and that it is sent
 * unaltered; the other checks what a card prints for incomplete or odd station data. Each test
 * sets the fake answer before opening the screen, because the first search runs on opening.
 */
import { screen, userEvent } from '@testing-library/react-native';

import type { StationEntry } from '../api';
import { listOf, openDashboard } from '../jest/dashboard';
import { list, openFromTile, settle, textsOf } from '../jest/lookups';
import { expectRoute, fakeApi } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

/**
 * Passes the same stations both as the list and under markers.
 */
const stationsOf = (...stations: StationEntry[]) => list(stations, { markers: stations });
/**
 * The query form gives an empty array instead of throwing when no card is drawn.
 */
const cards = () => screen.queryAllByTestId('station-card');

// Removes the spy on the log, so it does not carry over into another test.
afterEach(() => jest.restoreAllMocks());

it('from the tile, searches once with the empty text and leaves its box empty', async () => {
  fakeApi.searchStations.mockResolvedValue(stationsOf());
  await openFromTile('SEARCH STATION', 'SearchStation');
  // Comparing the whole call list checks the count and the argument together: a second search
  // would fail it.
  expect(fakeApi.searchStations.mock.calls).toEqual([['']]);
  const box = screen.getByPlaceholderText('Search Station');
  expect(box.props.value).toBe('');
  expect(screen.getByText('No stations found')).toBeOnTheScreen();
});

// The second text has a leading, a double and a trailing space, so trimming or collapsing blanks
// anywhere on the way would show.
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
    // Clearing alone is not the search; the press that follows sends the empty text, seen as the
    // last recorded call.
    await user.clear(screen.getByPlaceholderText('Search Station'));
    await user.press(screen.getByRole('button', { name: 'Search' }));
    expect(fakeApi.searchStations.mock.calls.at(-1)).toEqual(['']);
  },
);

// Each row gives a title, the station and the expected lines of its card. Null and missing values
// print as nothing, while 0 prints as "0"; 1e21 is written out in full digits, where plain
// String() would give "1e+21".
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
  // Installed before the screen opens, since the card logs while it is being rendered.
  const rendered = jest.spyOn(debugLog, 'log');
  fakeApi.searchStations.mockResolvedValue(stationsOf(station));
  await openFromTile('SEARCH STATION', 'SearchStation');
  expect(textsOf(cards()[0]!)).toEqual(lines);
  expect(rendered).toHaveBeenCalledWith('Rendering station item:', station);
});
