/*
 * Opens the dashboard with the API client's calls mocked and checks what it shows and where its
 * buttons lead: the greeting, the announcements band, the routes and the tile grid. Before each
 * test the storage is emptied and the announcements are set to an empty list. The screen asks for
 * them as it mounts, so a test that needs slides, a failure or a late answer must set it before
 * openDashboard. Spies are put back after each test, while anything else that a test hooks up it
 * has to undo itself.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { Dimensions, FlatList, Linking } from 'react-native';

import { navigationRef } from '../app/Navigation';
import { listenToAnnouncements } from '../jest/announcements';
import { RECORD, SLIDES, hostParent, listOf, openDashboard, settle } from '../jest/dashboard';
import { answerWith } from '../jest/fakeApi';
import { loadIcons } from '../jest/icons';
import { expectRoute, fakeApi, goBack, spyOnAlerts, stackRoutes } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

// The timer's tests live beside this file: a fake clock here would outlast its own tests.

let ads: jest.SpyInstance;
let logs: jest.SpyInstance;
let alerts: ReturnType<typeof spyOnAlerts>;

beforeAll(loadIcons);

// The storage outlasts a test, so without the clearing a name stored by one test could greet the
// next.
beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
  logs = jest.spyOn(debugLog, 'log').mockImplementation(() => {});
  // mockResolvedValue returns the mock itself, so a test that calls it again on ads replaces this
  // default.
  ads = fakeApi.getAds.mockResolvedValue(listOf([]));
});

afterEach(() => jest.restoreAllMocks());

describe('greeting', () => {
  // Whatever cannot give a name ends as an empty one, and the greeting then keeps its trailing
  // space: 'Hello, '.
  it.each([
    ['a stored record', RECORD, 'Hello, Ann'],
    ['no record', null, 'Hello, '],
    ['a text that is not JSON', 'not json', 'Hello, '],
    ['an empty text', '', 'Hello, '],
    ['a record without first_name', '{"phone":"0700"}', 'Hello, '],
    ['JSON that is no object', '[1]', 'Hello, '],
  ])('greets for %s with %j and raises no alert', async (_, stored, greeting) => {
    await openDashboard(stored);
    // The text query ignores white space at the ends, so the exact string, trailing space
    // included, is compared on the children prop.
    expect(screen.getByText(greeting.trim()).props.children).toBe(greeting);
    expect(alerts).not.toHaveBeenCalled();
    // The rest of the screen works as usual.
    expect(screen.getByRole('button', { name: 'REPORT CRIME' })).toBeOnTheScreen();
  });

  it('draws at most the first 2,000 characters of a stored name of megabytes', async () => {
    // Four characters 625,000 times make 2,500,000. The limit counts the name alone: 7 characters
    // of 'Hello, ', 2,000 of the name and the ellipsis make 2,008.
    const name = 'Ann '.repeat(625_000);
    await openDashboard(JSON.stringify({ phone: '0700', first_name: name }));
    expect(screen.getByText(/^Hello, Ann/).props.children).toBe(`Hello, ${name.slice(0, 2000)}…`);
  });
});

describe('announcements', () => {
  // In the second case the slides sit in the body while the records are empty: the band must
  // follow the records and not what the body holds.
  it.each([
    ['an empty list', listOf([])],
    ['an object body, which the client hands over as an empty list', listOf([], { ads: SLIDES })],
    ['a failure', { kind: 'failed', error: 'No response' } as const],
  ])('leave no band for %s', async (_, outcome) => {
    ads.mockResolvedValue(outcome);
    // The failure case is logged through error, which is silenced here to keep the test output
    // readable.
    jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    await openDashboard();
    expect(screen.queryByTestId('ad-band')).toBeNull();
    expect(screen.queryByText('Road safety week')).toBeNull();
    expect(screen.getByTestId('section-grid')).toBeOnTheScreen();
  });

  it('turns by its Previous and Next buttons, round from the ends, and says where it is', async () => {
    ads.mockResolvedValue(listOf(SLIDES));
    await openDashboard();
    const { said } = listenToAnnouncements();
    // The list is created inside the carousel, out of the test's reach, so the spy goes on the
    // prototype that its instances share.
    const scrolls = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    const user = userEvent.setup();
    const press = (name: string) => user.press(screen.getByRole('button', { name }));
    await press('Next');
    await press('Next');
    await press('Next');
    await press('Previous');
    // From slide 1, two presses of Next reach 2 and 3, the third wraps round to 1, and Previous
    // wraps back to 3.
    expect(said()).toEqual(['slide 2 of 3', 'slide 3 of 3', 'slide 1 of 3', 'slide 3 of 3']);
    // A page is as wide as the window, so an offset divided by that width is the slide's index
    // from zero: 1, 2, 0, 2 for slides 2, 3, 1, 3.
    const width = Dimensions.get('window').width;
    expect(scrolls.mock.calls.map(([options]) => (options?.offset ?? 0) / width)).toEqual([
      1, 2, 0, 2,
    ]);
  });

  it('has no turn buttons for a single slide', async () => {
    ads.mockResolvedValue(listOf(SLIDES.slice(0, 1)));
    await openDashboard();
    expect(screen.getByTestId('ad-band')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
  });

  it.each([
    ['slides, which take the room kept for them', listOf(SLIDES), true],
    ['an empty list, which gives the room back', listOf([]), false],
    [
      'a failure, which gives the room back',
      { kind: 'failed', error: 'No response' } as const,
      false,
    ],
  ])("keep the band's room until the answer comes: %s", async (_, outcome, hasBand) => {
    let answer: (value: typeof outcome) => void = () => {};
    // The promise runs its function at once, so answer already holds the real resolve before the
    // dashboard opens. The empty function above only gives the variable a value until then.
    ads.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    await openDashboard();
    // Room only: nothing in it for a screen reader.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('ad-band-pending', hidden)).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-band')).toBeNull();
    // The answer is given inside act so that the state change it causes is drawn before the next
    // lines look.
    await act(async () => answer(outcome));
    // The hidden elements must be included here too: a query that skips them would find nothing
    // even if the room were still kept.
    expect(screen.queryByTestId('ad-band-pending', hidden)).toBeNull();
    expect(screen.queryByTestId('ad-band') !== null).toBe(hasBand);
  });

  it('shows the slides in order, numbers as text and nothing for missing values', async () => {
    ads.mockResolvedValue(listOf(SLIDES));
    await openDashboard();
    expect(screen.getByTestId('ad-band')).toBeOnTheScreen();
    expect(logs).toHaveBeenCalledWith('API Response:', SLIDES);

    // The number 42 must arrive as the string '42'. The matches come in tree order, so the
    // comparison checks the order of the slides as well.
    const captions = screen.getAllByText(/Road safety week|42/).map((t) => t.props.children);
    expect(captions).toEqual(['Road safety week', '42']);
    const pictures = screen.getAllByTestId('ad-slide-image');
    expect(pictures.map((p) => p.props.source)).toEqual([{ uri: SLIDES[0]?.image }]);
  });

  // Other schemes, addresses without a scheme and paths are all refused. The last case differs
  // only by its leading space from an address that a later test does draw, so the address is
  // judged as it stands, without trimming.
  it.each([
    'javascript:alert(1)',
    'file:///data/data/com.zdk.quorvi/files/a.png',
    'content://media/external/images/1',
    'data:image/png;base64,iVBORw0KGgo=',
    '/ads/1.png',
    'ads/1.png',
    '//elsewhere.example/1.png',
    ' http://127.0.0.1:8787/ads/1.png',
  ])('loads no picture from %j and still shows the caption', async (image) => {
    ads.mockResolvedValue(listOf([{ id: 1, image, text: 'Road safety week' }]));
    await openDashboard();
    expect(screen.getByText('Road safety week')).toBeOnTheScreen();
    expect(screen.queryByTestId('ad-slide-image')).toBeNull();
  });

  it('keeps every slide when ids repeat, are missing or collide with positions', async () => {
    const errors = jest.spyOn(debugLog, 'error');
    // React turns keys into strings, so 1 and '1' would be the same key, and '#3' resembles a key
    // made from the position of D, which has no id and stands at index 3. Equal keys among
    // siblings can make React drop or double a slide.
    ads.mockResolvedValue(
      listOf([
        { id: 1, text: 'A' },
        { id: '1', text: 'B' },
        { id: null, text: 'C' },
        { text: 'D' },
        { id: '#3', text: 'E' },
      ]),
    );
    await openDashboard();
    const captions = screen.getAllByText(/^[A-E]$/).map((t) => t.props.children);
    expect(captions).toEqual(['A', 'B', 'C', 'D', 'E']);
    expect(errors).not.toHaveBeenCalled();
  });

  it('draws nothing for an element that is no record, keeping its page; records of any members draw', async () => {
    // Five of the eight elements are no records: null, 3, 'x', true and the array. The last record
    // is built to break careless code: its toString is not a function, so turning its id into a
    // string throws, and neither its text nor its image is a plain value.
    const elements: unknown[] = [
      null,
      { id: 1, text: 'A' },
      3,
      'x',
      true,
      [{ id: 2, text: 'in a list' }],
      { id: 1, text: 'B', image: 'http://127.0.0.1:8787/ads/1.png' },
      { id: { toString: 'x' }, text: { caption: 'C' }, image: ['http://127.0.0.1:8787/ads/2.png'] },
    ];
    // Judged by the real client: the list reaches the dashboard as it came.
    answerWith('getAds', JSON.stringify(elements));
    await openDashboard();
    expect(screen.getByTestId('ad-band')).toBeOnTheScreen();
    // Each of the five keeps an empty page, so the slides after it stay at their positions.
    expect(screen.getAllByTestId('ad-slide-empty')).toHaveLength(5);
    expect(screen.queryByText('in a list')).toBeNull();
    // C is missing because its text is an object. Its slide still counts as a record, which is why
    // it is not among the empty pages.
    expect(screen.getAllByText(/^[A-C]$/).map((t) => t.props.children)).toEqual(['A', 'B']);
    const pictures = screen.getAllByTestId('ad-slide-image');
    expect(pictures.map((p) => p.props.source)).toEqual([
      { uri: 'http://127.0.0.1:8787/ads/1.png' },
    ]);
  });

  it('draws at most the first 2,000 characters of a caption of megabytes', async () => {
    // Seventeen characters 600,000 times make 10,200,000. The cut at 2,000 falls after 117 whole
    // repeats and the 11 characters of 'Road safety', so it does not wait for the end of the
    // phrase.
    const huge = 'Road safety week '.repeat(600_000);
    ads.mockResolvedValue(listOf([{ id: 1, text: huge }]));
    await openDashboard();
    const caption: string = screen.getByText(/^Road safety week/).props.children;
    expect(caption).toBe(`${huge.slice(0, 2000)}…`);
  });

  it('logs a failure under "error"', async () => {
    const errors = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    ads.mockResolvedValue({ kind: 'failed', error: 'No response' });
    await openDashboard();
    expect(errors).toHaveBeenCalledWith('error', 'No response');
  });
});

describe('routing', () => {
  beforeEach(() => {
    // The lookup screens search as soon as they open, and the map loads its points.
    fakeApi.searchPersons.mockResolvedValue({ kind: 'noData', body: {} });
    fakeApi.searchProperty.mockResolvedValue({ kind: 'noData', body: {} });
    fakeApi.searchStations.mockResolvedValue({ kind: 'noMarkers', body: {} });
    fakeApi.getStationPoints.mockResolvedValue({ kind: 'list', records: [], body: [] });
  });

  // The tile's label is looked up to find its route. The screen navigates with the route alone, so
  // the params stay undefined.
  it.each([
    ['REPORT CRIME', 'ReportCrime'],
    ['RVD TICKETS', 'Tickets'],
    ['LOST AND FOUND', 'MissingProperty'],
    ['MISSING PERSONS', 'MissingPerson'],
    ['SEARCH STATION', 'SearchStation'],
    ['NEAR BY STATIONS', 'Maps'],
  ] as const)('the tile %s opens %s on top, without parameters', async (tile, route) => {
    await openDashboard();
    await userEvent.setup().press(screen.getByRole('button', { name: tile }));
    await expectRoute(route);
    expect(stackRoutes()).toEqual(['Dashboard', route]);
    expect(navigationRef.getCurrentRoute()?.params).toBeUndefined();
  });

  it('the bell opens the notices', async () => {
    await openDashboard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Notifications' }));
    await expectRoute('Notifications');
  });

  it('refuses an empty search with an alert without a title and opens nothing', async () => {
    await openDashboard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Search' }));
    expect(alerts).toHaveBeenCalledTimes(1);
    // Only the title and the message are compared; further arguments of the alert are left open.
    expect(alerts.mock.calls[0]?.slice(0, 2)).toEqual(['', 'Enter a station item']);
    expect(stackRoutes()).toEqual(['Dashboard']);
  });

  // Only the exact empty string is refused, so a single space is searched for. The box keeps its
  // text because the dashboard stays mounted under the screen on top.
  it.each([' ', 'kampala Rd'])(
    'searches with %j unchanged and keeps it in the box afterwards',
    async (text) => {
      await openDashboard();
      const user = userEvent.setup();
      await user.type(screen.getByLabelText('Search Station'), text);
      await user.press(screen.getByRole('button', { name: 'Search' }));
      await expectRoute('SearchStation');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ search: text });
      expect(alerts).not.toHaveBeenCalled();
      goBack();
      await expectRoute('Dashboard');
      expect(screen.getByLabelText('Search Station').props.value).toBe(text);
    },
  );

  it('hands tel:999 to the dialler', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openDashboard();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Call 999' }));
    expect(openURL).toHaveBeenCalledWith('tel:999');
  });

  // Opening an address can fail in two ways, by a rejected promise or by an error thrown at once,
  // and both must end quietly.
  it.each([
    ['rejects', () => Promise.reject(new Error('No dialler'))],
    [
      'throws',
      () => {
        throw new Error('No dialler');
      },
    ],
  ])('shows nothing when the dialler %s', async (_, refuse) => {
    const openURL = jest.spyOn(Linking, 'openURL').mockImplementation(refuse);
    // The screen does not wait for the dialler's promise, so a rejection that nobody catches would
    // show up only as this process event.
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    try {
      await openDashboard();
      await userEvent.setup().press(screen.getByRole('button', { name: 'Call 999' }));
      await settle();
      expect(openURL).toHaveBeenCalledWith('tel:999');
      expect(unhandled).not.toHaveBeenCalled();
      expect(alerts).not.toHaveBeenCalled();
      expect(stackRoutes()).toEqual(['Dashboard']);
    } finally {
      // The listener sits on the process, where restoring the mocks does not reach it, so it is
      // removed even when an assertion fails.
      process.off('unhandledRejection', unhandled);
    }
  });
});

describe('grid', () => {
  // In these rows the tiles leave 10 for each column and 10 more: 300 - 30 = 270 gives two of 135.
  // At 289 two tiles would get 129.5 each, so there is one of 269, while 290 gives two of exactly
  // 130, the narrowest shown in several columns.
  it.each([
    // width, columns, tile width
    [300, 2, 135],
    [289, 1, 269],
    [290, 2, 130],
    [430, 3, 130],
    [100, 1, 80],
  ])('at a width of %i puts %i tiles in a row, each %d wide', async (width, columns, tile) => {
    await openDashboard();
    // The test renderer measures nothing, so the grid learns its width only from this event.
    fireEvent(screen.getByTestId('section-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: 600 } },
    });
    // The pattern takes names of capitals and spaces only, which leaves out buttons such as
    // 'Search' and 'Call 999'.
    const tiles = screen.getAllByRole('button', { name: /^[A-Z ]+$/ });
    expect(tiles).toHaveLength(6);
    // Each tile fills its cell of the grid.
    const cells = tiles.map(hostParent);
    for (const cell of cells) expect(cell).toHaveStyle({ width: tile });
    // The first cells, as many as there are columns, must share one parent, and the next cell must
    // have another. With six tiles and at most three columns, that next cell exists.
    const rows = cells.map((cell) => cell && hostParent(cell));
    expect(new Set(rows.slice(0, columns)).size).toBe(1);
    expect(rows[columns]).not.toBe(rows[0]);
  });

  it('draws each picture in its tile colour, the translucent pink as given', async () => {
    await openDashboard();
    // A string type marks a host element, so the search passes over the components around the
    // picture and stops at the node that carries the source.
    const tint = (name: string) =>
      screen
        .getByRole('button', { name })
        .find((node) => typeof node.type === 'string' && node.props.source !== undefined);
    // React Native reads eight hex digits as red, green, blue and alpha, so c6 is an opacity of
    // 198/255, about 0.78.
    expect(tint('MISSING PERSONS')).toHaveStyle({ tintColor: '#ff19a2c6' });
    expect(tint('REPORT CRIME')).toHaveStyle({ tintColor: '#d02129' });
  });
});
