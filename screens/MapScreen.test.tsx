/*
 * Tests the station map inside the running app, with the native map and the location service
 * replaced by fakes and the API answered by hand. The fake map draws pins and callouts as plain
 * views and records camera moves, fits and pin shows in three shared mocks, which beforeEach
 * clears. Points and position arrive independently, so many tests hold one or both back as
 * deferred promises and release them in a chosen order. The groups go from loading, through camera
 * and position, to callouts, calls, the nearest list and directions.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Dimensions, Linking, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { StationPoint, StationPointsOutcome } from '../api';
import { NO_STATIONS, POINTS_FAILED, stationCount } from './MapScreen';
import { navigationRef } from '../app/Navigation';
import { listenToAnnouncements } from '../jest/announcements';
import { deferred, openDashboard, settle, listOf } from '../jest/dashboard';
import { answerWith } from '../jest/fakeApi';
import { cameraMoves, pinFits, pinShows } from '../jest/fakeStationMap';
import { fakeApi, goBack, spyOnAlerts, stackRoutes } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import type { PermissionOutcome, PositionOutcome } from '../platform/location';
import type { MapPin } from '../platform/mapTypes';

// Jest lifts this call above the imports, so the factory may not use an imported name; it loads
// the fake with requireActual inside itself.
jest.mock('../platform/map', () => ({
  StationMap: jest.requireActual('../jest/fakeStationMap').FakeStationMap,
}));
// The permission flag is a plain value, not a function, because the screen reads it as a constant
// of the platform.
jest.mock('../platform/location', () => ({
  shouldAskLocationPermission: true,
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
}));

/**
 * The same mock object that the screen imports, typed for the tests. Assigning to its flag
 * therefore changes the platform the screen believes it runs on.
 */
const location = jest.requireMock<{
  shouldAskLocationPermission: boolean;
  requestLocationPermission: jest.Mock<Promise<PermissionOutcome>, []>;
  getCurrentPosition: jest.Mock<Promise<PositionOutcome>, [unknown]>;
}>('../platform/location');

const HERE = { latitude: 0.33, longitude: 32.59 };
const found: PositionOutcome = { kind: 'position', position: HERE };
/**
 * The outcome of a position request that gave up. It is a resolved value of kind "failed", not a
 * rejected promise.
 */
const noFix: PositionOutcome = { kind: 'failed', code: 3, message: 'Timeout expired' };

/**
 * The coordinates are crossed in this data: Latitude holds the degrees of longitude and Longitude
 * those of latitude, and the expected pins swap them back. Of the six records, the third cannot be
 * placed ("not surveyed"), which leaves five pins. The others vary in form: texts, padded texts,
 * numbers, an absent id and type, and a Traffic value of 1e21, which JavaScript would print with
 * an exponent.
 */
const RECORDS: StationPoint[] = [
  {
    id: 1,
    type: 'station',
    StationName: 'Central Police Station',
    Latitude: '32.5825',
    Longitude: '0.3476',
    DPC: 'SP Amos Wekesa',
    CID: '0414 233 010',
    Response: '0414 233 001',
    Traffic: 1e21,
  },
  {
    id: 2,
    type: 'division',
    StationName: 'Harbour Division',
    Latitude: ' 32.5990 ',
    Longitude: '\n0.2712\n',
    DPC: 'SSP Jane Aber',
    CID: null,
    Response: ' 0414 233 045 ',
  },
  { id: 3, type: 'region', StationName: 'Bukora', Latitude: 'not surveyed', Longitude: 0.29 },
  {
    id: 4,
    type: 'unit',
    StationName: 'Marine Unit',
    Latitude: 32.6871,
    Longitude: 0.2803,
    DPC: 'SSP Jane Aber',
    Response: 800199699,
  },
  { id: 5, type: 'post', StationName: 'Harbour Road Post', Latitude: 32.6, Longitude: 0.29 },
  { StationName: 'No kind', Latitude: 32.61, Longitude: 0.3, DPC: 'Sgt. Okot' },
];

const noPoints = listOf([]) as StationPointsOutcome;
/**
 * Answers past the client, straight to the screen. Tests that need the client's own handling of
 * odd elements use answerWith instead.
 */
const pointsOf = (records: StationPoint[]): StationPointsOutcome => ({
  kind: 'list',
  records,
  body: records,
});

let alerts: ReturnType<typeof spyOnAlerts>;
let openURL: jest.SpyInstance;

// Sets up the ordinary case: permission granted, position found, no slides. A test then overrides
// just what it is about. The API's points have no default here, so each test or group gives its
// own.
beforeEach(() => {
  alerts = spyOnAlerts();
  // React Native's jest setup makes openURL a mock already: its calls must be cleared by hand.
  openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
  cameraMoves.mockClear();
  pinShows.mockClear();
  pinFits.mockClear();
  // One test turns this flag off, and restoring mocks would not turn a plain value back on.
  location.shouldAskLocationPermission = true;
  location.requestLocationPermission.mockReset().mockResolvedValue({ kind: 'granted' });
  location.getCurrentPosition.mockReset().mockResolvedValue(found);
  fakeApi.getAds.mockResolvedValue(listOf([]));
});

afterEach(() => jest.restoreAllMocks());

/**
 * Goes through the dashboard so that the map has a screen beneath it, which the tests of leaving
 * rely on. Answers must be set before the call, since the screen asks for them on opening.
 */
async function openMap() {
  await openDashboard();
  act(() => navigationRef.navigate('Maps'));
  await settle();
}

/**
 * Reads the pins from the fake's views in drawing order. It gives an empty list, not an error,
 * when there are none.
 */
const pins = () => screen.queryAllByTestId('pin').map((view) => view.props.pin as MapPin);
const callout = (key: string) => within(screen.getByTestId(`callout-${key}`));
/** The texts of a callout, top to bottom, label and value by turns. */
const rows = (key: string) =>
  screen
    .getByTestId(`callout-${key}`)
    .findAll((node) => (node.type as unknown) === 'Text')
    .map((node) => node.props.children as string);

describe('loading the points', () => {
  // The answer is held back so that the busy view can be seen before the map replaces it.
  it('shows the busy view, then the map with one pin per placeable point, in order', async () => {
    const answer = deferred<StationPointsOutcome>();
    fakeApi.getStationPoints.mockReturnValue(answer.promise);
    await openMap();
    expect(screen.getByTestId('map-busy')).toBeOnTheScreen();
    expect(screen.queryByTestId('station-map')).toBeNull();

    await act(async () => answer.resolve(pointsOf(RECORDS)));
    expect(screen.queryByTestId('map-busy')).toBeNull();
    // The region is fixed and does not depend on the points: later moves of the camera go through
    // the map's own calls.
    expect(screen.getByTestId('station-map').props.initialRegion).toEqual({
      latitude: 0.35,
      longitude: 32.58,
      latitudeDelta: 4,
      longitudeDelta: 4,
    });
    // Named by the station and its kind, for the screen reader.
    const named = (title: string, description: string) => ({ title, description });
    // The exact list also fixes the order, the colours and the keys. A point without an id is
    // keyed by "#" and its place among the points kept, counted from 0: "No kind" is the sixth
    // record but the fifth pin, so "#4". A missing type and one the map does not know, "post",
    // both give grey and "Other".
    expect(pins()).toEqual([
      {
        key: '1',
        latitude: 0.3476,
        longitude: 32.5825,
        color: '#d91e18',
        ...named('Central Police Station', 'Station'),
      },
      {
        key: '2',
        latitude: 0.2712,
        longitude: 32.599,
        color: '#f5a623',
        ...named('Harbour Division', 'Division'),
      },
      {
        key: '4',
        latitude: 0.2803,
        longitude: 32.6871,
        color: '#007aff',
        ...named('Marine Unit', 'Unit'),
      },
      {
        key: '5',
        latitude: 0.29,
        longitude: 32.6,
        color: '#757575',
        ...named('Harbour Road Post', 'Other'),
      },
      {
        key: '#4',
        latitude: 0.3,
        longitude: 32.61,
        color: '#757575',
        ...named('No kind', 'Other'),
      },
    ]);
    expect(fakeApi.getStationPoints).toHaveBeenCalledTimes(1);
    expect(alerts).not.toHaveBeenCalled();
  });

  // A failure still ends the busy state: the map is drawn, empty and unmoved, behind the alert.
  it('says "Fetch failed" with the description and shows the map without pins', async () => {
    fakeApi.getStationPoints.mockResolvedValue({ kind: 'failed', error: 'No response' });
    await openMap();
    expect(alerts).toHaveBeenCalledWith('Fetch failed', 'No response', undefined);
    expect(screen.getByTestId('station-map')).toBeOnTheScreen();
    expect(pins()).toEqual([]);
    expect(cameraMoves).not.toHaveBeenCalled();
  });

  describe('what the map says of its points', () => {
    const notice = () => screen.queryByTestId('map-status');
    const retry = () => screen.queryByRole('button', { name: 'Try again' });

    // Five, not six: the announcement counts the pins drawn and not the records received. The
    // singular form is checked directly, since this data never yields it.
    it('announces how many stations it shows, and shows no notice', async () => {
      const { said } = listenToAnnouncements();
      fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
      await openMap();
      expect(said()).toContain(stationCount(5));
      expect(screen.queryByText(NO_STATIONS)).toBeNull();
      expect(retry()).toBeNull();
      expect(stationCount(1)).toBe('1 station on the map');
    });

    // The two cases reach the same notice by different ways: no records at all, and one record
    // whose latitude text is not a number. Neither is a failure, so there is no alert and nothing
    // to try again.
    it.each<[string, () => void]>([
      ['an empty list', () => fakeApi.getStationPoints.mockResolvedValue(noPoints)],
      [
        'a list whose every point is dropped',
        () => answerWith('getStationPoints', JSON.stringify([RECORDS[2]])),
      ],
    ])('with %s shows and announces that there are no stations', async (_, give) => {
      const { said } = listenToAnnouncements();
      give();
      await openMap();
      expect(within(notice()!).getByText(NO_STATIONS)).toBeOnTheScreen();
      expect(said()).toContain(NO_STATIONS);
      expect(alerts).not.toHaveBeenCalled();
      expect(retry()).toBeNull();
    });

    it('on a failure keeps "Fetch failed" and offers "Try again", which loads the points anew', async () => {
      const { said } = listenToAnnouncements();
      // Answers one request only, which leaves the next one free for the deferred answer below.
      fakeApi.getStationPoints.mockResolvedValueOnce({ kind: 'failed', error: 'No response' });
      await openMap();
      expect(alerts).toHaveBeenCalledWith('Fetch failed', 'No response', undefined);
      expect(within(notice()!).getByText(POINTS_FAILED)).toBeOnTheScreen();
      expect(said()).toContain(POINTS_FAILED);

      // Set before the press, because pressing "Try again" sends the request at once. Being
      // deferred, it keeps the screen busy long enough to be checked.
      const again = deferred<StationPointsOutcome>();
      fakeApi.getStationPoints.mockReturnValueOnce(again.promise);
      await userEvent.setup().press(retry()!);
      // Busy as on opening; the notice goes as the loading starts.
      expect(screen.getByTestId('map-busy')).toBeOnTheScreen();
      expect(screen.queryByText(POINTS_FAILED)).toBeNull();
      await act(async () => again.resolve(pointsOf(RECORDS)));
      expect(pins()).toHaveLength(5);
      expect(screen.queryByText(POINTS_FAILED)).toBeNull();
      expect(said()).toContain(stationCount(5));
      expect(fakeApi.getStationPoints).toHaveBeenCalledTimes(2);
      // Still the one from the first failure: a retry that succeeds raises no alert of its own.
      expect(alerts).toHaveBeenCalledTimes(1);
    });

    it('a failed conversion offers "Try again" too', async () => {
      // The request itself succeeds here; it is the null element that makes the conversion fail.
      // The user is offered the same way out as after a failed request.
      answerWith('getStationPoints', JSON.stringify([null]));
      await openMap();
      expect(screen.getByText(POINTS_FAILED)).toBeOnTheScreen();
      expect(retry()).toBeOnTheScreen();
    });
  });

  // These answers go through the real client: the list reaches the map as it came.
  const answer = (...elements: unknown[]) =>
    answerWith('getStationPoints', JSON.stringify(elements));

  // One null spoils the whole list: the good first record gets no pin either. The message counts
  // from 1, so the element at index 1 is "Point 2 of 2".
  it('fails the conversion on an element that is null: "Fetch failed", no pins', async () => {
    answer(RECORDS[0]!, null);
    await openMap();
    expect(alerts.mock.calls).toEqual([
      ['Fetch failed', 'Point 2 of 2 is not a record: it is null', undefined],
    ]);
    expect(screen.getByTestId('station-map')).toBeOnTheScreen();
    expect(pins()).toEqual([]);
    expect(cameraMoves).not.toHaveBeenCalled();
  });

  // Reading a field of any other element finds nothing, and absent coordinates read as 0.
  it.each<[string, unknown]>([
    ['a number', 5],
    ['a text', '32.58,0.35'],
    ['true', true],
    ['a list', [32.58, 0.35]],
  ])('draws an element that is %s as a point without fields, at 0, 0', async (_, element) => {
    // The odd element stands second, so it has index 1 and no id, which makes its key "#1". The
    // good record beside it shows that the rest of the list is unaffected.
    answer(RECORDS[0]!, element);
    await openMap();
    expect(alerts).not.toHaveBeenCalled();
    expect(pins().map(({ key, latitude, longitude }) => [key, latitude, longitude])).toEqual([
      ['1', 0.3476, 32.5825],
      ['#1', 0, 0],
    ]);
  });

  // A plain Number() would turn true into 1, false into 0 and [0.3] into 0.3, and so put a pin at
  // a wrong place. These values must count as unreadable, and the point is dropped without an
  // alert.
  it.each<[string, StationPoint]>([
    ['true, the word "true"', { id: 7, Latitude: true, Longitude: 0.3 }],
    ['false, the word "false"', { id: 7, Latitude: 32.5, Longitude: false }],
    ['an object', { id: 7, Latitude: { value: 32.5 }, Longitude: 0.3 }],
    ['a list', { id: 7, Latitude: 32.5, Longitude: [0.3] }],
  ])('drops a point whose coordinate is %s: no number', async (_, odd) => {
    // The odd point comes first, so that dropping it is seen not to stop the ones after it.
    answer(odd, RECORDS[0]!);
    await openMap();
    expect(alerts).not.toHaveBeenCalled();
    expect(pins().map((pin) => pin.key)).toEqual(['1']);
  });

  // Only the coordinates decide whether a point is drawn. Here both are numbers, and each other
  // member has a kind that the screen must survive: an object as id, lists as type and counter, a
  // boolean as name.
  it('draws a point whose other members are of the wrong kinds, its callout showing them as it can', async () => {
    const odd: StationPoint = {
      id: { toString: 'x' },
      type: ['station'],
      StationName: true,
      Latitude: 32.5,
      Longitude: 0.3,
      DPC: { name: 'x' },
      CID: false,
      Response: [999],
    };
    answer(odd);
    await openMap();
    // Named as the callout shows it, with a kind it does not know.
    expect(pins()).toEqual([
      {
        key: '#0',
        latitude: 0.3,
        longitude: 32.5,
        color: '#757575',
        title: 'true',
        description: 'Other',
      },
    ]);
    // Booleans appear as words, while objects and lists appear as nothing. The label is "Contact"
    // because a list is not a known type.
    expect(rows('#0')).toEqual([
      'true',
      'Contact',
      '',
      'CID',
      'false',
      'Counter',
      '',
      'Traffic',
      '',
    ]);
    await userEvent.setup().press(screen.getByTestId('callout-#0'));
    // The counter [999] was drawn as empty, and it is refused as a number to call too, although
    // JavaScript would turn that list into the text "999".
    expect(alerts.mock.calls).toEqual([['Invalid phone number', undefined, undefined]]);
  });
});

describe('the camera', () => {
  type Order = 'points first' | 'position first';

  // Opens the map with both answers pending and then delivers them one at a time. Settling after
  // each lets the screen finish its reaction to the first before the second arrives, so the order
  // is real.
  async function race(order: Order, points: StationPointsOutcome, position: PositionOutcome) {
    const answer = deferred<StationPointsOutcome>();
    const fix = deferred<PositionOutcome>();
    fakeApi.getStationPoints.mockReturnValue(answer.promise);
    location.getCurrentPosition.mockReturnValue(fix.promise);
    await openMap();
    const steps = [() => answer.resolve(points), () => fix.resolve(position)];
    if (order === 'position first') steps.reverse();
    for (const step of steps) {
      await act(async () => step());
      await settle();
    }
  }

  it.each<Order>(['points first', 'position first'])(
    'with %s, centres once on the user at zoom 13 over 600 ms',
    async (order) => {
      await race(order, pointsOf(RECORDS), found);
      // The camera needs both points and position, so the second arrival triggers the move, and it
      // must do so once. The exact list of calls would show a repeated move.
      expect(cameraMoves.mock.calls).toEqual([[HERE, 13, 600]]);
    },
  );

  // Each case lacks one of the two things the move needs: a position, or at least one placed
  // point. The third has a record, but its latitude text is not a number.
  it.each<[string, StationPointsOutcome, PositionOutcome]>([
    ['the position failed', pointsOf(RECORDS), noFix],
    ['the list is empty', noPoints, found],
    ['every point was dropped', pointsOf([{ Latitude: 'x', Longitude: 1 }]), found],
    ['the points failed', { kind: 'failed', error: 'No response' }, found],
  ])('stays on the initial region when %s, in either order', async (_, points, position) => {
    for (const order of ['points first', 'position first'] as const) {
      await race(order, points, position);
      // Covers moves to the user. A fit around the stations is recorded apart, in pinFits, and has
      // its own tests below.
      expect(cameraMoves).not.toHaveBeenCalled();
      // Leaves the map, so that the second order starts from a newly opened screen with its own
      // requests.
      goBack();
    }
  });
});

describe('the user position', () => {
  // The answer to the permission question does not gate the request: after "denied" or "failed"
  // the position is still asked for, and used if it comes.
  it.each<[string, PermissionOutcome]>([
    ['granted', { kind: 'granted' }],
    ['denied', { kind: 'denied' }],
    ['failed', { kind: 'failed', error: 'No activity' }],
  ])(
    'asks the permission without a rationale, and asks the position whatever the answer (%s)',
    async (_, answer) => {
      fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
      location.requestLocationPermission.mockResolvedValue(answer);
      await openMap();
      expect(location.requestLocationPermission).toHaveBeenCalledTimes(1);
      // An empty argument list: a rationale would have to be passed as an argument.
      expect(location.requestLocationPermission.mock.calls[0]).toEqual([]);
      expect(location.getCurrentPosition.mock.calls).toEqual([
        [{ highAccuracy: true, timeoutMs: 8000 }],
      ]);
      expect(screen.getByTestId('station-map').props.userPosition).toEqual(HERE);
    },
  );

  // With the flag off the screen skips its own permission step, and the rest runs as usual, up to
  // the camera move.
  it('asks the position at once where the platform asks the user itself', async () => {
    location.shouldAskLocationPermission = false;
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    expect(location.requestLocationPermission).not.toHaveBeenCalled();
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
    expect(cameraMoves.mock.calls).toEqual([[HERE, 13, 600]]);
  });
});

describe('the callout', () => {
  beforeEach(() => fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS)));

  // Each callout has nine texts: the name, then four pairs of label and value. They are split in
  // two lists for reading, five and four. An empty second list means that the last four are not
  // compared, only counted.
  it.each([
    [
      'a station, with a number in plain decimal form and nothing for what is missing',
      '1',
      ['Central Police Station', 'OC', 'SP Amos Wekesa', 'CID', '0414 233 010'],
      ['Counter', '0414 233 001', 'Traffic', '1000000000000000000000'],
    ],
    [
      'a division: "DPC", null and absent empty, the counter unchanged',
      '2',
      ['Harbour Division', 'DPC', 'SSP Jane Aber', 'CID', ''],
      ['Counter', ' 0414 233 045 ', 'Traffic', ''],
    ],
    [
      'a unit: "Commandant" with the same DPC field',
      '4',
      ['Marine Unit', 'Commandant', 'SSP Jane Aber', 'CID', ''],
      ['Counter', '800199699', 'Traffic', ''],
    ],
    ['an unknown type', '5', ['Harbour Road Post', 'Contact', '', 'CID', ''], []],
    ['no type at all', '#4', ['No kind', 'Contact', 'Sgt. Okot', 'CID', ''], []],
  ])('shows the rows of %s', async (_, key, first, last) => {
    await openMap();
    const texts = rows(key);
    expect(texts.slice(0, 5)).toEqual(first);
    // Skipped for the two unknown kinds, whose cases are about the label and the contact.
    if (last.length > 0) expect(texts.slice(5)).toEqual(last);
    expect(texts).toHaveLength(9);
  });

  it('draws the name bold and larger than the rows', async () => {
    await openMap();
    // A style may be a nested list, so it is flattened and merged, with later entries winning as
    // they do in React Native.
    const flat = (name: string) =>
      Object.assign({}, ...[callout('1').getByText(name).props.style].flat());
    expect(flat('Central Police Station')).toMatchObject({ fontWeight: 'bold' });
    expect(flat('Central Police Station').fontSize).toBeGreaterThan(flat('CID').fontSize);
  });
});

describe('calling the counter', () => {
  beforeEach(() => fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS)));

  async function pressCallout(key: string) {
    await openMap();
    await userEvent.setup().press(screen.getByTestId(`callout-${key}`));
  }

  // The third argument of the first alert is its list of buttons. An empty list stands in when
  // there was no alert, so a test fails on its expectation and not on a missing value.
  const buttons = () => alerts.mock.calls[0]?.[2] ?? [];

  // The second number is stored with blanks on both sides: the callout shows it unchanged, but the
  // question and the tel: address use it trimmed. The third is stored as a number and dialled as
  // its digits.
  it.each([
    ['1', 'Central Police Station', '0414 233 001'],
    ['2', 'Harbour Division', '0414 233 045'],
    ['4', 'Marine Unit', '800199699'],
  ])(
    'asks "Make a call" for %s and "Yes" opens tel: with the trimmed number',
    async (key, name, number) => {
      await pressCallout(key);
      expect(alerts).toHaveBeenCalledTimes(1);
      expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual([
        'Make a call',
        `Confirm to contact ${name} on their Counter Phone ${number}`,
      ]);
      expect(buttons().map((b) => b.text)).toEqual(['No', 'Yes']);
      // The press alone must not dial; the address is opened by "Yes" and by nothing before it.
      expect(openURL).not.toHaveBeenCalled();
      act(() => buttons()[1]?.onPress?.());
      expect(openURL.mock.calls).toEqual([[`tel:${number}`]]);
    },
  );

  // U+202E makes the text after it run from right to left, which could make the number in the
  // question read backwards. It is removed from the question, the callout and the pin's title
  // alike.
  it('a station name with a bidirectional override cannot turn the confirmation around', async () => {
    fakeApi.getStationPoints.mockResolvedValue(
      pointsOf([{ ...RECORDS[0]!, StationName: 'Station 2 \u202E' }]),
    );
    await pressCallout('1');
    // Two blanks before "on": one is the name's own, left behind when the mark after it was
    // removed, and the other belongs to the sentence.
    expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual([
      'Make a call',
      'Confirm to contact Station 2  on their Counter Phone 0414 233 001',
    ]);
    expect(rows('1')[0]).toBe('Station 2 ');
    expect(pins()[0]?.title).toBe('Station 2 ');
    act(() => buttons()[1]?.onPress?.());
    expect(openURL.mock.calls).toEqual([['tel:0414 233 001']]);
  });

  it('"No" opens nothing', async () => {
    await pressCallout('1');
    act(() => buttons()[0]?.onPress?.());
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  // The refused values fall into groups: characters that a dialler may treat as commands (*, #,
  // ;), no digits at all, too few digits ("12"), and too many. 1e308 is 309 digits when written
  // out, and the last value has 16 digits, so a well-formed look is not enough.
  it.each([
    ['*2767*3855#'],
    ['123;456'],
    ['12#'],
    ['abc'],
    [''],
    ['   '],
    [null],
    [undefined],
    ['12'],
    [1e308],
    ['0'.repeat(2000)],
    ['+123 456 789 012 3456'],
  ])(
    'refuses the counter number %j with "Invalid phone number" and opens nothing',
    async (Response) => {
      // For undefined the member is left out altogether, which tests an absent counter and not one
      // set to undefined.
      const point: StationPoint = {
        id: 9,
        StationName: 'X',
        Latitude: 32.5,
        Longitude: 0.3,
        ...(Response === undefined ? {} : { Response }),
      };
      fakeApi.getStationPoints.mockResolvedValue(pointsOf([point]));
      await pressCallout('9');
      expect(alerts.mock.calls).toEqual([['Invalid phone number', undefined, undefined]]);
      expect(openURL).not.toHaveBeenCalled();
    },
  );

  // Opening an address returns a promise that can reject, for instance where nothing handles tel:.
  // The rejection must be caught and logged, because nobody awaits it.
  it('logs a dialler that refuses, with no unhandled rejection', async () => {
    openURL.mockRejectedValue(new Error('No dialler'));
    const errors = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    const unhandled = jest.fn();
    // Listens on the process itself, since a rejection that no one handles would not fail the test
    // by any other way. Settling below gives it time to show.
    process.on('unhandledRejection', unhandled);
    try {
      await pressCallout('1');
      act(() => buttons()[1]?.onPress?.());
      await settle();
      expect(errors).toHaveBeenCalledWith('Dialler Error:', new Error('No dialler'));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails; otherwise it would stay for the tests that follow.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('leaving the screen', () => {
  it('disarms the call confirmation it opened: a "Yes" pressed after it has gone dials nothing', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    await userEvent.setup().press(screen.getByTestId('callout-1'));
    // Kept from before the screen is left, because a native alert can stay open, with its buttons
    // working, after the screen that raised it is gone.
    const yes = alerts.mock.calls[0]?.[2]?.[1];
    expect(yes?.text).toBe('Yes');
    goBack();
    expect(stackRoutes()).toEqual(['Dashboard']);
    act(() => yes?.onPress?.());
    await settle();
    expect(openURL).not.toHaveBeenCalled();
  });

  // Both answers are still pending when the screen goes. Delivering a failure and a position
  // afterwards covers the two visible effects: the alert and the camera move.
  it('lets late completions change nothing', async () => {
    const answer = deferred<StationPointsOutcome>();
    const fix = deferred<PositionOutcome>();
    fakeApi.getStationPoints.mockReturnValue(answer.promise);
    location.getCurrentPosition.mockReturnValue(fix.promise);
    await openMap();
    goBack();
    expect(stackRoutes()).toEqual(['Dashboard']);
    await act(async () => {
      answer.resolve({ kind: 'failed', error: 'No response' });
      fix.resolve(found);
    });
    await settle();
    expect(alerts).not.toHaveBeenCalled();
    expect(cameraMoves).not.toHaveBeenCalled();
  });

  // Nothing is kept between visits: the counts of 2 show that the second opening repeats both
  // requests and the camera move.
  it('loads the points and asks the position again when opened again', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    goBack();
    act(() => navigationRef.navigate('Maps'));
    await settle();
    expect(fakeApi.getStationPoints).toHaveBeenCalledTimes(2);
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(cameraMoves).toHaveBeenCalledTimes(2);
  });
});

describe('the nearest stations', () => {
  const openList = async () => {
    await userEvent.setup().press(screen.getByRole('button', { name: 'Nearest stations' }));
  };
  /** Where the list placed a row (it reuses its rows, so their order in the tree is not theirs). */
  const topOf = (row: ReactTestInstance) => {
    // Climbs from the row to the nearest ancestor with a numeric top, which is the cell the list
    // positioned. NaN means that none was found, and sort treats a NaN comparison as equal,
    // leaving such rows in tree order.
    for (let node = row.parent; node; node = node.parent) {
      const top = StyleSheet.flatten(node.props.style)?.top;
      if (typeof top === 'number') return top;
    }
    return NaN;
  };
  /** Each row's texts, top to bottom. */
  const listed = () =>
    within(screen.getByTestId('nearest-sheet'))
      .getAllByTestId('nearest-row')
      .sort((a, b) => topOf(a) - topOf(b))
      .map((row) =>
        row
          .findAll((node) => (node.type as unknown) === 'Text')
          .map((node) => node.props.children as string)
          .join(' | '),
      );
  const sheet = () => screen.queryByTestId('nearest-sheet');

  // Two window heights at the same width. At 860 part of the map stays visible and TalkBack must
  // still reach it; at 400 the sheet covers the map, which must then be hidden from TalkBack with
  // everything in it.
  it.each([
    ['a phone held upright, the sheet over its lower part', 860, undefined],
    ['a phone held sideways, the sheet over all of it', 400, 'no-hide-descendants'],
  ])('on %s leaves the map to TalkBack as it can be seen', async (_, height, hidden) => {
    const before = Dimensions.get('window');
    const window = { ...before, width: 412, height };
    // Set before the map opens, so that the screen lays itself out for this window from the start.
    act(() => Dimensions.set({ window, screen: window }));
    try {
      fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
      await openMap();
      // What the nearest view around the map tells TalkBack.
      const around = () => {
        // Hidden elements are included because in the second case the map is hidden, and the query
        // would otherwise not find it. From there the search climbs to the first ancestor that
        // sets the property, or ends at null.
        let node = screen.getByTestId('station-map', { includeHiddenElements: true }).parent;
        while (node && node.props.importantForAccessibility === undefined) node = node.parent;
        return node;
      };
      expect(around()?.props.importantForAccessibility).toBeUndefined();
      await openList();
      expect(sheet()).not.toBeNull();
      expect(around()?.props.importantForAccessibility).toBe(hidden);
    } finally {
      // The dimensions are shared by all tests here, so the old ones are put back even after a
      // failure.
      act(() => Dimensions.set({ window: before, screen: before }));
    }
  });

  it('lists the points nearest first, each with its kind and distance, and sends nothing', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    await openList();
    expect(within(sheet()!).getByRole('heading', { name: 'Nearest stations' })).toBeOnTheScreen();
    expect(within(sheet()!).getByText('Nearest first, from your position.')).toBeOnTheScreen();
    // From HERE, the first station is 0.0176 degrees north, about 1.96 km, and 0.0075 west, about
    // 0.83 km, which makes 2.1 km. "Marine Unit" works out at about 12.1 km and is shown as 12:
    // the decimal is dropped for the longer distance. The kind shown is the callout's contact
    // label.
    expect(listed()).toEqual([
      'Central Police Station | OC | 2.1 km',
      'No kind | Contact | 4.0 km',
      'Harbour Road Post | Contact | 4.6 km',
      'Harbour Division | DPC | 6.6 km',
      'Marine Unit | Commandant | 12 km',
    ]);
    expect(screen.getAllByRole('button', { name: /km$/ })).toHaveLength(5);
    // One request each for points and position: the list works from what the map already holds.
    expect(fakeApi.getStationPoints).toHaveBeenCalledTimes(1);
    expect(location.getCurrentPosition).toHaveBeenCalledTimes(1);
  });

  // The farthest point is put first and the one exactly at HERE second, so any sorting would show.
  // A name of blanks counts as no name, like an absent one, and the rows carry no distance.
  it("keeps the server's order without a position and says so; a nameless point is named", async () => {
    location.getCurrentPosition.mockResolvedValue(noFix);
    fakeApi.getStationPoints.mockResolvedValue(
      pointsOf([
        { id: 7, type: 'region', StationName: 'Far Region', Latitude: 33.5, Longitude: 1.2 },
        { id: 8, type: 'station', StationName: '  ', Latitude: 32.59, Longitude: 0.33 },
        { id: 9, Latitude: 32.6, Longitude: 0.3 },
      ]),
    );
    await openMap();
    await openList();
    expect(
      within(sheet()!).getByText(
        'Your position is unknown, so the stations are not sorted by distance.',
      ),
    ).toBeOnTheScreen();
    expect(listed()).toEqual([
      'Far Region | RPC',
      'Unnamed station | OC',
      'Unnamed station | Contact',
    ]);
  });

  // At first the rows have the order of the records and no distances. The new position lies 0.0012
  // degrees of latitude and 0.001 of longitude from "Harbour Division", about 133 m and 111 m,
  // hence 170 m, and the two rows change places.
  it('sorts an open list when the position arrives', async () => {
    const fix = deferred<PositionOutcome>();
    location.getCurrentPosition.mockReturnValue(fix.promise);
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS.slice(0, 2)));
    await openMap();
    await openList();
    expect(listed()).toEqual(['Central Police Station | OC', 'Harbour Division | DPC']);
    await act(async () =>
      fix.resolve({ kind: 'position', position: { latitude: 0.27, longitude: 32.6 } }),
    );
    expect(listed()).toEqual([
      'Harbour Division | DPC | 170 m',
      'Central Police Station | OC | 8.8 km',
    ]);
  });

  it('says there is nothing to list when no point could be placed', async () => {
    fakeApi.getStationPoints.mockResolvedValue(noPoints);
    await openMap();
    await openList();
    expect(within(sheet()!).getByText('There are no stations to list.')).toBeOnTheScreen();
  });

  it("gives way to the map on a pick, which shows that station's pin and callout", async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    await openList();
    // Matched by its beginning, because the row's spoken name goes on to its distance.
    await userEvent.setup().press(screen.getByRole('button', { name: /^No kind/ }));
    expect(sheet()).toBeNull();
    // The pick is handed to the map by the pin's key, which works for a point without an id too.
    // One call both moves to the pin and opens its callout, so no separate camera move is
    // expected.
    expect(pinShows.mock.calls).toEqual([['#4', 15, 600]]);
    expect(pins().find((pin) => pin.key === '#4')).toMatchObject({
      latitude: 0.3,
      longitude: 32.61,
    });
    expect(screen.getByRole('button', { name: 'Nearest stations' })).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });

  // Back has two meanings here: with the sheet open it closes the sheet and must not leave the
  // map, and with the sheet closed it must leave. The stack is checked after each press to tell
  // the two apart.
  it('closes by its button and by the back button, which then leaves the screen as ever', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    await openList();
    await userEvent.setup().press(within(sheet()!).getByRole('button', { name: 'Close' }));
    expect(sheet()).toBeNull();
    await openList();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(sheet()).toBeNull();
    expect(stackRoutes()).toEqual(['Dashboard', 'Maps']);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    expect(stackRoutes()).toEqual(['Dashboard']);
    // Closing without a pick leaves the map as it was.
    expect(pinShows).not.toHaveBeenCalled();
  });
});

describe('without a position', () => {
  const notice = () =>
    screen.queryByText('Your position is unknown, so the map shows every station.');

  // While the position is pending the map frames all its pins. When the position comes, the camera
  // moves to the user, the notice goes, and the fit is not repeated.
  it('takes in every station with a margin and says the position is unknown; the position still moves the camera when it comes', async () => {
    const fix = deferred<PositionOutcome>();
    location.getCurrentPosition.mockReturnValue(fix.promise);
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    // The margins are larger at the top and bottom than at the sides. The exact call matters,
    // since the fake records the fit and does not compute a region.
    expect(pinFits.mock.calls).toEqual([[{ top: 104, right: 48, bottom: 96, left: 48 }, 13]]);
    expect(cameraMoves).not.toHaveBeenCalled();
    expect(notice()).toBeOnTheScreen();

    await act(async () => fix.resolve(found));
    expect(cameraMoves.mock.calls).toEqual([[HERE, 13, 600]]);
    expect(notice()).toBeNull();
    expect(pinFits).toHaveBeenCalledTimes(1);
  });

  // Without pins there is nothing to fit, but the notice about the unknown position is still
  // shown.
  it.each<[string, StationPointsOutcome]>([
    ['no station could be placed', noPoints],
    ['the points failed', { kind: 'failed', error: 'No response' }],
  ])('leaves the camera where it opens when %s', async (_, points) => {
    location.getCurrentPosition.mockResolvedValue(noFix);
    fakeApi.getStationPoints.mockResolvedValue(points);
    await openMap();
    expect(pinFits).not.toHaveBeenCalled();
    expect(notice()).toBeOnTheScreen();
  });

  // Position and points are both answered during opening, and the move to the user takes the place
  // of the fit.
  it('does not fit when the position came first', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openMap();
    expect(pinFits).not.toHaveBeenCalled();
    expect(notice()).toBeNull();
  });
});

describe('opened for a station', () => {
  // The station travels as text in the route's parameters, while the records hold numeric ids, so
  // "4" has to match the id 4.
  async function openFor(station: string) {
    await openDashboard();
    act(() => navigationRef.navigate('Maps', { station }));
    await settle();
  }

  it('shows that station, its callout open, and a position that comes later leaves the camera on it', async () => {
    const fix = deferred<PositionOutcome>();
    location.getCurrentPosition.mockReturnValue(fix.promise);
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openFor('4');
    // Found by title, so that the test does not assume how keys are made.
    const marine = pins().find((pin) => pin.title === 'Marine Unit')!;
    expect(pinShows.mock.calls).toEqual([[marine.key, 15, 600]]);
    await act(async () => fix.resolve(found));
    // The station asked for has precedence: neither the later position nor a fit may take the
    // camera away from it.
    expect(cameraMoves).not.toHaveBeenCalled();
    expect(pinFits).not.toHaveBeenCalled();
    // The map's one request, as ever.
    expect(fakeApi.getStationPoints).toHaveBeenCalledTimes(1);
  });

  // An id that no point has falls back to the ordinary opening, with the move to the user and no
  // alert-like detour through pinShows.
  it('opens as it does without one when the map has no such station', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf(RECORDS));
    await openFor('99');
    expect(pinShows).not.toHaveBeenCalled();
    expect(cameraMoves.mock.calls).toEqual([[HERE, 13, 600]]);
  });
});

describe('directions', () => {
  // Because the fields are crossed, 200 is read as the longitude, beyond the limit of 180. The
  // value is a number, so the point still gets a pin and a row; it just cannot be sent to a maps
  // app.
  const OFF_EARTH: StationPoint = {
    id: 20,
    type: 'station',
    StationName: 'Misplaced',
    Latitude: 200,
    Longitude: 0.3,
  };

  it("hand a nearest station's place to the maps app as a geo: address with its name", async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf([...RECORDS, OFF_EARTH]));
    await openMap();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Nearest stations' }));
    const sheet = within(screen.getByTestId('nearest-sheet'));
    // Every row but the one whose place is off the Earth.
    expect(sheet.getAllByTestId('nearest-directions')).toHaveLength(5);
    expect(sheet.queryByRole('button', { name: 'Directions to Misplaced' })).toBeNull();
    await userEvent
      .setup()
      .press(sheet.getByRole('button', { name: 'Directions to Central Police Station' }));
    // A geo: address takes latitude first, then longitude. The place is repeated in the query with
    // the name as its label, and the name is percent-encoded because its blanks may not stand in
    // an address.
    expect(openURL.mock.calls).toEqual([
      ['geo:0.3476,32.5825?q=0.3476,32.5825(Central%20Police%20Station)'],
    ]);
    // The list stays, and no call was offered.
    expect(screen.getByTestId('nearest-sheet')).toBeOnTheScreen();
    expect(alerts).not.toHaveBeenCalled();
  });

  it('are offered for the station whose callout is open, and only for a place on Earth', async () => {
    fakeApi.getStationPoints.mockResolvedValue(pointsOf([...RECORDS, OFF_EARTH]));
    await openMap();
    const user = userEvent.setup();
    expect(screen.queryByTestId('map-directions')).toBeNull();
    const harbour = pins().find((pin) => pin.title === 'Harbour Division')!;
    // Selecting a pin is separate from pressing its callout, which would offer a call. The button
    // for directions appears with the selection.
    await user.press(screen.getByTestId(`select-${harbour.key}`));
    await user.press(screen.getByRole('button', { name: 'Directions to Harbour Division' }));
    expect(openURL.mock.calls).toEqual([['geo:0.2712,32.599?q=0.2712,32.599(Harbour%20Division)']]);

    const misplaced = pins().find((pin) => pin.title === 'Misplaced')!;
    await user.press(screen.getByTestId(`select-${misplaced.key}`));
    // Selecting the misplaced point also takes away the button of the station chosen before, so no
    // directions to the wrong place remain on screen.
    expect(screen.queryByTestId('map-directions')).toBeNull();
  });
});
