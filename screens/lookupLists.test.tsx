/*
 * Runs one set of behaviour tests over three search screens (missing persons, lost and found,
 * station search), then a few that concern single screens or the notice texts. Each screen is
 * described by a row of a table, and the shared tests read from that row what differs: the
 * operation called, the shape of a record, the fate of the old list and the log lines. A test
 * queues answers on the fake API, opens the screen from its tile, then searches, pulls or retries
 * and reads the drawn titles, the busy indicator, the notices and the logs. Answers are queued
 * before the step that asks for them, because a screen searches as soon as it opens. Where timing
 * matters, deferred promises let the test choose the order in which answers arrive.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import type { Failed, JsonValue, RecordList } from '../api';
import type { RouteName } from '../app/routes';
import { NONE_FOUND, TRY_AGAIN, keptListNotice, noMatchNotice } from '../components/CardList';
import { listenToAnnouncements } from '../jest/announcements';
import { drawsOf } from '../jest/drawCounts';
import { answerWith } from '../jest/fakeApi';
import {
  busyColour,
  deferred,
  failed,
  list,
  openFromTile,
  pullDown,
  refreshControl,
  searchFor,
  settle,
  textsOf,
} from '../jest/lookups';
import { expectRoute, fakeApi, goBack } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import { providerTheme } from '../theme/themes';

// Every card draws through CardShell: counting its draws counts the cards'.
jest.mock('../components/CardShell', () => {
  // Jest lifts this mock above the imports, so the factory cannot use the file's imported names
  // and has to load what it needs itself.
  const { withDrawCount } =
    jest.requireActual<typeof import('../jest/drawCounts')>('../jest/drawCounts');
  // The real shell is wrapped rather than replaced, so titles, hints and presses are still tested
  // on what the app draws.
  const actual =
    jest.requireActual<typeof import('../components/CardShell')>('../components/CardShell');
  // The `__esModule` mark makes a default import of the mocked module resolve to the counted
  // component instead of to the whole object.
  return { __esModule: true, default: withDrawCount(actual.default, 'card') };
});

type Entry = Record<string, JsonValue>;
/**
 * Covers the ends a search can have here: a list, an answer without a list (`noData` or
 * `noMarkers`, depending on the screen) and a failure.
 */
type Outcome = RecordList<Entry> | { kind: 'noData' | 'noMarkers'; body: unknown } | Failed;
type Operation = 'searchPersons' | 'searchProperty' | 'searchStations';

/**
 * What the shared tests need to know of a screen. A difference in behaviour belongs here as a
 * member, so that the test bodies stay the same for all rows.
 */
type Screen = {
  title: string;
  tile: string;
  route: RouteName;
  operation: Operation;
  /** The member of the answer that holds the list. */
  listMember: 'data' | 'markers';
  placeholder: string;
  card: string;
  list: string;
  /**
   * Builds the smallest record of the screen from an id and a title; both take any JSON value, so
   * odd ids and titles can be tried. The id has to be the first member, as the test of repeated
   * ids finds its name by position.
   */
  entry: (id: JsonValue, title: JsonValue) => Entry;
  none: Outcome;
  /** What an answer without a list leaves: the old cards, or none. */
  isKeptWithoutList: boolean;
  emptyText: string;
  busyColour: string;
  /** The warning for an answer without a list, and the log call of a failure. */
  noneWarning: string | undefined;
  failureLog: 'error' | 'log';
  /** The warning of a card handed an element that is no record. */
  noRecordWarning: string | undefined;
  /** The title of a card whose title member has no text form. */
  noTitle: string;
};

/**
 * The order of the rows matters: tests at the end take the first two as the screens whose cards
 * open details, and the one at index 2 as the station search.
 */
const SCREENS: Screen[] = [
  {
    title: 'missing persons',
    tile: 'MISSING PERSONS',
    route: 'MissingPerson',
    operation: 'searchPersons',
    listMember: 'data',
    placeholder: 'Search by name',
    card: 'person-card',
    list: 'persons-list',
    // For example, `entry(1, 'A')` gives `{ person_id: 1, full_name: 'A' }` here.
    entry: (person_id, full_name) => ({ person_id, full_name }),
    none: { kind: 'noData', body: { data: null } },
    isKeptWithoutList: true,
    emptyText: 'No missing persons found',
    busyColour: providerTheme.colors.error,
    noneWarning: 'No data received from API',
    failureLog: 'error',
    noRecordWarning: 'ItemPerson: No data provided',
    noTitle: 'N/A',
  },
  {
    title: 'lost and found',
    tile: 'LOST AND FOUND',
    route: 'MissingProperty',
    operation: 'searchProperty',
    listMember: 'data',
    placeholder: 'Search property',
    card: 'property-card',
    list: 'property-list',
    entry: (property_id, property_type) => ({ property_id, property_type }),
    none: { kind: 'noData', body: { data: false } },
    isKeptWithoutList: false,
    emptyText: 'No property found',
    busyColour: providerTheme.colors.primary,
    noneWarning: undefined,
    failureLog: 'log',
    noRecordWarning: 'ItemProperty: No data provided',
    noTitle: 'Unknown Type',
  },
  {
    title: 'station search',
    tile: 'SEARCH STATION',
    route: 'SearchStation',
    operation: 'searchStations',
    listMember: 'markers',
    placeholder: 'Search Station',
    card: 'station-card',
    list: 'stations-list',
    entry: (id, StationName) => ({ id, StationName }),
    none: { kind: 'noMarkers', body: { markers: null } },
    isKeptWithoutList: true,
    emptyText: 'No stations found',
    busyColour: providerTheme.colors.error,
    noneWarning: 'No markers received from API',
    failureLog: 'error',
    noRecordWarning: undefined,
    noTitle: '',
  },
];

/**
 * Set anew before each test, so the calls counted in a test are its own.
 */
let logs: { log: jest.SpyInstance; warn: jest.SpyInstance; error: jest.SpyInstance };

beforeEach(() => {
  // The spies still call the real functions; they only record the calls.
  logs = {
    log: jest.spyOn(debugLog, 'log'),
    warn: jest.spyOn(debugLog, 'warn'),
    error: jest.spyOn(debugLog, 'error'),
  };
});

afterEach(() => jest.restoreAllMocks());

/**
 * The operations have different record types, and the cast gives them one common outcome type so
 * that a single test body can queue answers for any row.
 */
const operation = (s: Screen) => fakeApi[s.operation] as unknown as jest.Mock<Promise<Outcome>>;
/**
 * Takes the first text of each card as its title, in the order drawn. It counts drawn cards only,
 * so elements without a card leave no gap.
 */
const titles = (s: Screen) => screen.queryAllByTestId(s.card).map((card) => textsOf(card)[0]);
/**
 * The query gives null when the indicator is absent, so a test can check both states without a
 * throw.
 */
const busy = (s: Screen) => screen.queryByTestId(`${s.list}-busy`);
/**
 * Ids follow the position, from 1: `entries(s, 'A', 'B')` has ids 1 and 2. Two answers built this
 * way therefore share ids, whatever their titles.
 */
const entries = (s: Screen, ...names: string[]) => names.map((name, i) => s.entry(i + 1, name));
/**
 * Filters by the first argument, so that log lines of other parts of the app do not disturb an
 * exact comparison.
 */
const labelled = (spy: jest.SpyInstance, label: string) =>
  spy.mock.calls.filter(([first]) => first === label);

/** Opens the screen with the server's answer holding `elements`, judged by the real client. */
async function openWithList(s: Screen, elements: readonly unknown[]) {
  // The answer goes in as JSON text, such as `{"data":[null]}` for missing persons, so the
  // elements pass through the client's own checks instead of a ready-made outcome.
  answerWith(s.operation, JSON.stringify({ [s.listMember]: elements }));
  await openFromTile(s.tile, s.route);
}

/** Opens the screen with its first answer given. */
async function open(s: Screen, first: Outcome) {
  // Queued before the screen opens, since opening already sends the search with the empty text and
  // uses up this answer.
  operation(s).mockResolvedValueOnce(first);
  await openFromTile(s.tile, s.route);
}

describe.each(SCREENS)('$title', (s) => {
  it('searches once with the empty text as it opens, busy until the answer arrives', async () => {
    const first = deferred<Outcome>();
    operation(s).mockReturnValueOnce(first.promise);
    await openFromTile(s.tile, s.route);
    logs.log.mockClear(); // the dashboard's own answer
    // Comparing the whole call list proves both the count and the argument: one call, with the
    // empty text.
    expect(operation(s).mock.calls).toEqual([['']]);
    expect(busyColour(busy(s)!)).toBe(s.busyColour);
    // No result is claimed before there is one: only the busy indicator.
    expect(screen.queryByText(s.emptyText)).toBeNull();
    // The pattern catches a count or an empty text ("found") as well as a failure notice ("could
    // not").
    expect(screen.queryByText(/found|could not/)).toBeNull();

    const answer = list(entries(s, 'A', 'B', 'C'));
    // Resolving inside `act` lets the state updates that follow the answer finish before the next
    // check reads the screen.
    await act(async () => first.resolve(answer));
    expect(busy(s)).toBeNull();
    expect(titles(s)).toEqual(['A', 'B', 'C']);
    expect(labelled(logs.log, 'API Response:')).toEqual([['API Response:', answer.body]]);
  });

  it('searches with the text as typed: lower case and blanks unchanged', async () => {
    await open(s, list([]));
    operation(s).mockResolvedValueOnce(list(entries(s, 'Grace')));
    await searchFor(' grace  a', s.placeholder);
    // The first call is the one from opening. The second keeps the leading blank and both inner
    // blanks, so trimming or joining them would fail here.
    expect(operation(s).mock.calls).toEqual([[''], [' grace  a']]);
    expect(titles(s)).toEqual(['Grace']);
  });

  it('empties the list on an empty list', async () => {
    // The screen starts with a card, so the empty result below can only come from the second
    // answer.
    await open(s, list(entries(s, 'A')));
    operation(s).mockResolvedValueOnce(list([]));
    await searchFor('zzz', s.placeholder);
    expect(titles(s)).toEqual([]);
    expect(screen.getByText(s.emptyText)).toBeOnTheScreen();
    expect(busy(s)).toBeNull();
  });

  it(`${s.isKeptWithoutList ? 'keeps' : 'empties'} the list on an answer without one`, async () => {
    await open(s, list(entries(s, 'A', 'B')));
    operation(s).mockResolvedValueOnce(s.none);
    await searchFor('zzz', s.placeholder);
    expect(titles(s)).toEqual(s.isKeptWithoutList ? ['A', 'B'] : []);
    expect(busy(s)).toBeNull();
    // A failure has no `body`, so the member is tested for before it is read.
    const noneBody = 'body' in s.none ? s.none.body : undefined;
    // Opening the screen has logged its own answer already, so only the last line is compared.
    expect(labelled(logs.log, 'API Response:').at(-1)).toEqual(['API Response:', noneBody]);
    // Compares every warning of the test: exactly one for the screens that warn, and none for lost
    // and found, which has no text for it.
    expect(logs.warn.mock.calls).toEqual(s.noneWarning === undefined ? [] : [[s.noneWarning]]);
  });

  it('keeps the list through a failure, ends the busy state and logs it', async () => {
    await open(s, list(entries(s, 'A', 'B')));
    operation(s).mockResolvedValueOnce(failed);
    await searchFor('zzz', s.placeholder);
    expect(titles(s)).toEqual(['A', 'B']);
    expect(busy(s)).toBeNull();
    // The log level differs by screen, `log` for lost and found and `error` for the other two; the
    // failure must be logged exactly once.
    expect(labelled(logs[s.failureLog], 'API Error:')).toEqual([['API Error:', 'No response']]);
  });

  it('shows the latest search when answers arrive in the reverse order', async () => {
    await open(s, list([]));
    const older = deferred<Outcome>();
    const newer = deferred<Outcome>();
    // The queued promises are handed out in call order: "first" waits on `older` and "second" on
    // `newer`, whatever order they are resolved in.
    operation(s).mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    await searchFor('first', s.placeholder);
    await searchFor('second', s.placeholder);

    await act(async () => newer.resolve(list(entries(s, 'Second'))));
    expect(busy(s)).toBeNull();
    // The late answer holds two cards, so the check would notice if it replaced or extended the
    // list.
    await act(async () => older.resolve(list(entries(s, 'First', 'First too'))));
    expect(titles(s)).toEqual(['Second']);

    // An older answer neither ends a newer search's busy state nor changes its list.
    const third = deferred<Outcome>();
    const fourth = deferred<Outcome>();
    operation(s).mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    await searchFor('third', s.placeholder);
    await searchFor('fourth', s.placeholder);
    // An answer without a list would empty lost and found if it were let through, so the card that
    // stays shows that the old answer was dropped.
    await act(async () => third.resolve(s.none));
    expect(busy(s)).toBeOnTheScreen();
    expect(titles(s)).toEqual(['Second']);
    // The newest search ends the busy state even when it fails.
    await act(async () => fourth.resolve(failed));
    expect(busy(s)).toBeNull();
  });

  it('pulled down, searches again with the text of the last search, busy as ever', async () => {
    await open(s, list([]));
    // An empty area is pulled too.
    const again = deferred<Outcome>();
    operation(s).mockReturnValueOnce(again.promise);
    await pullDown();
    expect(refreshControl().props.refreshing).toBe(true);
    expect(busy(s)).toBeOnTheScreen();
    await act(async () => again.resolve(list(entries(s, 'A'))));
    expect(refreshControl().props.refreshing).toBe(false);
    expect(busy(s)).toBeNull();
    expect(titles(s)).toEqual(['A']);

    operation(s).mockResolvedValueOnce(list(entries(s, 'Grace')));
    await searchFor('grace a', s.placeholder);
    operation(s).mockResolvedValueOnce(list(entries(s, 'Grace', 'Grace too')));
    await pullDown();
    // The calls in order: opening, the first pull repeating the empty text, the typed search, and
    // the second pull repeating "grace a".
    expect(operation(s).mock.calls).toEqual([[''], [''], ['grace a'], ['grace a']]);
    expect(titles(s)).toEqual(['Grace', 'Grace too']);
  });

  it('an answer to a refresh that a newer search overtook changes nothing', async () => {
    await open(s, list(entries(s, 'A')));
    const refreshed = deferred<Outcome>();
    const newer = deferred<Outcome>();
    operation(s).mockReturnValueOnce(refreshed.promise).mockReturnValueOnce(newer.promise);
    await pullDown();
    await searchFor('second', s.placeholder);
    // The spinner of the pull goes; the busy indicator stays for the newer search.
    expect(refreshControl().props.refreshing).toBe(false);
    await act(async () => newer.resolve(list(entries(s, 'Second'))));
    // The overtaken answer comes last, when the newer list is already drawn, which is when it
    // could do harm.
    await act(async () => refreshed.resolve(list(entries(s, 'Refreshed'))));
    expect(titles(s)).toEqual(['Second']);
    expect(busy(s)).toBeNull();
  });

  it('announces the busy state, then how many came, or the empty text, once each', async () => {
    const first = deferred<Outcome>();
    operation(s).mockReturnValueOnce(first.promise);
    const { said, forget } = listenToAnnouncements();
    await openFromTile(s.tile, s.route);
    expect(said()).toContain('Loading');
    // Clears what was said while opening, so that the comparison at the end starts with the first
    // answer.
    forget();
    await act(async () => first.resolve(list(entries(s, 'A', 'B'))));
    operation(s).mockResolvedValueOnce(list(entries(s, 'A')));
    await searchFor('a', s.placeholder);
    operation(s).mockResolvedValueOnce(list([]));
    await searchFor('zzz', s.placeholder);
    // The same empty answer a second time: its text is the same as before, yet it must be heard
    // again, hence the empty text twice in the expected list.
    operation(s).mockResolvedValueOnce(list([]));
    await searchFor('zzz', s.placeholder);
    // Elements that are no record draw no card, and are not counted.
    operation(s).mockResolvedValueOnce(list([null, ...entries(s, 'B', 'C'), 7] as Entry[]));
    await searchFor('b', s.placeholder);
    // This list is not empty but yields no card, so it is announced with its own text, not the
    // screen's empty text. The search before it held two records among four elements and is
    // announced as two results.
    operation(s).mockResolvedValueOnce(list([null] as unknown as Entry[]));
    await searchFor('b', s.placeholder);
    const none = s.emptyText;
    // A search answered at once never draws its busy state, so that is left aside here.
    expect(said().filter((text) => text !== 'Loading')).toEqual([
      '2 results found',
      '1 result found',
      none,
      none,
      '2 results found',
      NONE_FOUND,
    ]);
  });

  // Built while the tests are being defined, one set for each screen. Lost and found gets the
  // failure case alone, because an answer without a list empties its cards and leaves nothing to
  // explain.
  const keptEnds: [string, Outcome, string][] = [['a failure', failed, keptListNotice(true)]];
  if (s.isKeptWithoutList) {
    keptEnds.push(['an answer without a list', s.none, noMatchNotice('zzz', true)]);
  }
  it.each(keptEnds)(
    'shows a notice when %s keeps the earlier list, until the next keystroke',
    async (_, end, notice) => {
      await open(s, list(entries(s, 'A', 'B')));
      operation(s).mockResolvedValueOnce(end);
      const { said } = listenToAnnouncements();
      await searchFor('zzz', s.placeholder);
      expect(titles(s)).toEqual(['A', 'B']);
      expect(screen.getByText(notice)).toBeOnTheScreen();
      // A status, never an alert.
      expect(screen.getByTestId(`${s.list}-status`).props.role).not.toBe('alert');
      expect(said().filter((text) => text !== 'Loading')).toEqual([notice]);
      await userEvent.setup().type(screen.getByPlaceholderText(s.placeholder), 'x');
      expect(screen.queryByText(notice)).toBeNull();
      // Still one announcement: removing the notice by typing must not say anything new.
      expect(said().filter((text) => text !== 'Loading')).toEqual([notice]);
    },
  );

  describe('an answer that nothing matches is no failure', () => {
    it('with no earlier list, the empty text says it, heard once; no failure is claimed', async () => {
      const { said } = listenToAnnouncements();
      // Here the answer without a list is the first one, so even the screens that keep old cards
      // have none to keep and show the empty text.
      await open(s, s.none);
      expect(screen.getByText(s.emptyText)).toBeOnTheScreen();
      expect(screen.queryByText(/could not be completed/)).toBeNull();
      expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
      expect(said().filter((text) => text !== 'Loading')).toEqual([s.emptyText]);
    });

    if (s.isKeptWithoutList) {
      it('keeps the earlier cards with a notice and no "Try again"', async () => {
        await open(s, list(entries(s, 'A')));
        operation(s).mockResolvedValueOnce(s.none);
        await searchFor('grace', s.placeholder);
        expect(titles(s)).toEqual(['A']);
        expect(screen.getByText(noMatchNotice('grace', true))).toBeOnTheScreen();
        expect(screen.queryByText(/could not be completed/)).toBeNull();
        expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
      });
    }
  });

  describe('nothing claims a result that is not in', () => {
    it('a search still out after an empty answer shows only the busy indicator', async () => {
      await open(s, list([]));
      expect(screen.getByText(s.emptyText)).toBeOnTheScreen();
      // This promise never settles, which holds the search in its busy state to the end of the
      // test.
      operation(s).mockReturnValueOnce(new Promise<never>(() => {}));
      await searchFor('grace', s.placeholder);
      expect(busy(s)).toBeOnTheScreen();
      expect(screen.queryByText(s.emptyText)).toBeNull();
    });

    it('after a failure the area holds the notice alone, not the empty text of an earlier answer', async () => {
      await open(s, list([]));
      operation(s).mockResolvedValueOnce(failed);
      await searchFor('grace', s.placeholder);
      // The argument `false` picks the wording for an area without earlier cards; the tests with
      // cards on screen use `true`.
      expect(screen.getByText(keptListNotice(false))).toBeOnTheScreen();
      expect(screen.queryByText(s.emptyText)).toBeNull();
    });
  });

  describe('"Try again" on a failure', () => {
    it('sends the failed search once more, busy as any search, and the notice goes as it starts', async () => {
      await open(s, list(entries(s, 'A')));
      operation(s).mockResolvedValueOnce(failed);
      await searchFor('grace', s.placeholder);
      const again = deferred<Outcome>();
      operation(s).mockReturnValueOnce(again.promise);
      await userEvent.setup().press(screen.getByRole('button', { name: TRY_AGAIN }));
      // The text sent again is that of the failed search, without any new typing.
      expect(operation(s).mock.calls.at(-1)).toEqual(['grace']);
      expect(busy(s)).toBeOnTheScreen();
      expect(screen.queryByText(keptListNotice(true))).toBeNull();
      expect(screen.queryByRole('button', { name: TRY_AGAIN })).toBeNull();
      await act(async () => again.resolve(list(entries(s, 'Grace'))));
      expect(titles(s)).toEqual(['Grace']);
      expect(busy(s)).toBeNull();
    });

    it('is overtaken by a search started after it: the latest search wins', async () => {
      // The opening search itself fails, so the button appears at once and its retry carries the
      // empty text, as the call list below shows.
      await open(s, failed);
      const retried = deferred<Outcome>();
      const newer = deferred<Outcome>();
      operation(s).mockReturnValueOnce(retried.promise).mockReturnValueOnce(newer.promise);
      await userEvent.setup().press(screen.getByRole('button', { name: TRY_AGAIN }));
      await searchFor('second', s.placeholder);
      expect(operation(s).mock.calls).toEqual([[''], [''], ['second']]);
      await act(async () => newer.resolve(list(entries(s, 'Second'))));
      // The overtaken retry fails last; letting it through would bring back a failure notice over
      // a good list.
      await act(async () => retried.resolve(failed));
      expect(titles(s)).toEqual(['Second']);
      expect(screen.queryByText(/could not be completed/)).toBeNull();
    });
  });

  it('redraws a card only when its inputs change', async () => {
    const first = entries(s, 'A', 'B', 'C');
    await open(s, list(first));
    // The counter is read as a starting value and later compared by difference, so draws made
    // while opening do not matter.
    const drawsBefore = drawsOf('card');

    // A search running redraws no card; an equal record in a new answer neither.
    const again = deferred<Outcome>();
    operation(s).mockReturnValueOnce(again.promise);
    await searchFor('', s.placeholder);
    expect(drawsOf('card')).toBe(drawsBefore);
    // The copies are new objects with equal members. A comparison by identity would redraw all
    // three cards; only one by content leaves the unchanged ones alone.
    const copies = first.map((entry) => ({ ...entry }));
    // The id stays 2, so it is the same card with a new title, and it accounts for the single
    // extra draw expected below.
    copies[1] = s.entry(2, 'B changed');
    await act(async () => again.resolve(list(copies)));
    expect(drawsOf('card')).toBe(drawsBefore + 1);
    expect(titles(s)).toEqual(['A', 'B changed', 'C']);
  });

  it('draws cards on demand: a thousand records draw only a window of them', async () => {
    const many = Array.from({ length: 1000 }, (_, i) => s.entry(i, `Record ${i}`));
    await open(s, list(many));
    const drawn = titles(s);
    // The bounds are loose on purpose of the test: how many cards a window holds may vary, but it
    // must be far below 1000 and start at the first record.
    expect(drawn.length).toBeGreaterThan(3);
    expect(drawn.length).toBeLessThan(40);
    expect(drawn.slice(0, 3)).toEqual(['Record 0', 'Record 1', 'Record 2']);
  });

  it('keeps every record when ids repeat, are missing or clash with a fallback key', async () => {
    // React keys are text, so the ids 1 and "1" would collide. The fourth record has its id
    // member, found as the first key of an entry, set to undefined. A lost or doubled key would
    // show up as a missing title.
    const records = [
      s.entry(1, 'one'),
      s.entry('1', 'one as text'),
      s.entry(null, 'null'),
      { ...s.entry(null, 'absent'), [Object.keys(s.entry(0, ''))[0]!]: undefined } as Entry,
      s.entry('#2', 'like a fallback'),
    ];
    await open(s, list(records));
    expect(titles(s)).toEqual(['one', 'one as text', 'null', 'absent', 'like a fallback']);
  });

  describe('elements of every JSON kind, as the list came', () => {
    it.each<[string, unknown]>([
      ['null', null],
      ['a number', 7],
      ['a text', 'Grace'],
      ['true', true],
      ['a list', [{ full_name: 'Grace' }]],
    ])('a list holding only %s draws no card and is no empty list', async (_, element) => {
      await openWithList(s, [element]);
      expect(titles(s)).toEqual([]);
      expect(screen.queryByText(s.emptyText)).toBeNull();
      if (s.noRecordWarning === undefined) {
        expect(logs.warn).not.toHaveBeenCalled();
      } else {
        // The card's warning, a line of one text, each time it is drawn.
        const warned = labelled(logs.warn, s.noRecordWarning);
        // The number of draws is not fixed, so at least one warning is required, and each has to
        // consist of the one text without further arguments.
        expect(warned.length).toBeGreaterThan(0);
        expect(warned).toEqual(warned.map(() => [s.noRecordWarning]));
      }
      expect(labelled(logs.log, 'Rendering station item:')).toEqual([]);
    });

    it('draws a card for each record among elements of every kind, in order', async () => {
      // The list inside the list holds a record but is not one itself, so it draws nothing. Id 1
      // occurs twice, and the last id is an object whose `toString` is no function, which would
      // throw if it were simply turned into text.
      const elements: unknown[] = [
        null,
        s.entry(1, 'A'),
        3,
        'x',
        true,
        [s.entry(2, 'in a list')],
        s.entry(1, 'B'),
        s.entry({ toString: 'x' }, 'C'),
      ];
      await openWithList(s, elements);
      expect(titles(s)).toEqual(['A', 'B', 'C']);
    });

    // A title that is an object or a list falls back to the row's `noTitle`, such as "N/A" for
    // missing persons, while `true` has a text form and is shown.
    it.each<[string, JsonValue, string]>([
      ['an object', { toString: 'x' }, s.noTitle],
      ['a list', ['Grace'], s.noTitle],
      ['true', true, 'true'],
    ])('shows a title member that is %s as %j', async (_, title, shown) => {
      await openWithList(s, [s.entry(1, title)]);
      expect(titles(s)).toEqual([shown]);
    });
  });

  it('changes nothing when the answer arrives after the screen has left', async () => {
    const late = deferred<Outcome>();
    operation(s).mockReturnValueOnce(late.promise);
    await openFromTile(s.tile, s.route);
    logs.log.mockClear(); // the dashboard's own answer
    // The screen is left while its search is still out; the answer is resolved only once the
    // dashboard is showing.
    goBack();
    await expectRoute('Dashboard');
    await act(async () => late.resolve(list(entries(s, 'Late'))));
    await settle();
    // The log was cleared after opening, so even one line would mean that the late answer was
    // still handled.
    expect(labelled(logs.log, 'API Response:')).toEqual([]);
    expect(screen.queryByText('Late')).toBeNull();
  });
});

it('quotes the text searched for, and says when the list is the earlier one', () => {
  expect(noMatchNotice('grace', true)).toBe(
    'Nothing matches "grace". The list still shows your earlier search.',
  );
  expect(noMatchNotice('grace', false)).toBe('Nothing matches "grace".');
  // With an empty search text there is nothing to quote, so the wording changes instead of showing
  // empty quotation marks.
  expect(noMatchNotice('', true)).toBe(
    'Nothing was found. The list still shows your earlier search.',
  );
  // The quote is the user's text as drawn: cut when long, without bidirectional controls.
  expect(noMatchNotice('ab\u202Ec', false)).toBe('Nothing matches "abc".');
  // Sixty characters are cut to the first 40, followed by an ellipsis inside the quotation marks.
  expect(noMatchNotice('x'.repeat(60), false)).toBe(`Nothing matches "${'x'.repeat(40)}…".`);
});

it.each(SCREENS.slice(0, 2))('a $card says that it opens the details', async (s) => {
  await open(s, list(entries(s, 'A')));
  expect(screen.getByTestId(s.card).props.accessibilityHint).toBe('Opens the details');
});

it('a station card, which opens nothing, is one element read whole', async () => {
  const stations = SCREENS[2]!;
  await open(stations, list(entries(stations, 'Central')));
  // The card is a single accessible element, and the missing hint matters as much: one would
  // promise an action that the card does not have.
  expect(screen.getByTestId(stations.card).props).toMatchObject({ accessible: true });
  expect(screen.getByTestId(stations.card).props.accessibilityHint).toBeUndefined();
});

it('tapping a station card changes nothing', async () => {
  const stations = SCREENS[2]!;
  await open(stations, list(entries(stations, 'Central')));
  await userEvent.setup().press(screen.getByText('Central'));
  await settle();
  await expectRoute('SearchStation');
  // The one call is the search from opening, so the tap has started no other.
  expect(fakeApi.searchStations).toHaveBeenCalledTimes(1);
  expect(titles(stations)).toEqual(['Central']);
});
