/*
 * Checks the vehicle ticket lookup from the typed number to the drawn cards. The screen is opened
 * before each test and sends nothing by itself, so a test sets fakeApi's answers and then
 * searches, pulls down or presses "Try again". Answers that resolve at once serve the plain
 * outcomes; deferred ones are held open to look at the busy state and to let lookups overtake each
 * other. The last group feeds JSON text through the real client instead, to see how list elements
 * of unexpected kinds are drawn.
 */
import { act, screen, userEvent } from '@testing-library/react-native';

import type { TicketRecord, TicketsOutcome } from '../api';
import { failedLookupNotice } from './Tickets';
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
  textsOf,
} from '../jest/lookups';
import { fakeApi, spyOnAlerts } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import { providerTheme } from '../theme/themes';

// Every card draws through CardShell: counting its draws counts the cards'.
jest.mock('../components/CardShell', () => {
  // Jest lifts this mock above the imports, so the factory has to require what it uses itself; an
  // imported name might not be set yet when it runs.
  const { withDrawCount } =
    jest.requireActual<typeof import('../jest/drawCounts')>('../jest/drawCounts');
  const actual =
    jest.requireActual<typeof import('../components/CardShell')>('../components/CardShell');
  // With __esModule set, a default import of CardShell gets the counting wrapper around the real
  // component, so cards are drawn as usual and their texts can still be read.
  return { __esModule: true, default: withDrawCount(actual.default, 'card') };
});

const PLACEHOLDER = 'Enter a vehicle registration number';
const BEFORE = 'Your search results will appear here';
const NONE = 'No pending tickets found for this vehicle';

/**
 * A complete ticket, used as it is or with single members replaced. pmt_ref is a number while
 * Amount is a text, so both kinds pass through the card.
 */
const TICKET: TicketRecord = {
  id: 501,
  driverName: 'Moses Tumusiime',
  carRegNo: 'UAX 123B',
  Offence: 'Speeding',
  ticketno: 'EXP-2024-004512',
  PlaceOfOffence: 'Northern Bypass',
  DateOfIssue: '2024-03-09 08:41',
  Amount: '200,000',
  pmt_ref: 2240001234567,
};

const ticketsOf = (...tickets: TicketRecord[]) => list(tickets, tickets);
/**
 * Both helpers query rather than get, so absence gives an empty list or null that a test can
 * assert instead of an exception.
 */
const cards = () => screen.queryAllByTestId('ticket-card');
const busy = () => screen.queryByTestId('tickets-list-busy');

/**
 * Set anew before each test, because the spies are restored after each one and an old reference
 * would no longer see any alerts.
 */
let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  // The spy is in place before the screen opens, so an alert raised by the opening itself would be
  // counted too.
  alerts = spyOnAlerts();
  await openFromTile('RVD TICKETS', 'Tickets');
});

afterEach(() => jest.restoreAllMocks());

it('opens without a request: the box, the red note and the text before any search', () => {
  expect(fakeApi.getTickets).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText(PLACEHOLDER)).toBeOnTheScreen();
  expect(
    screen.getByText('NB: A surcharge of 50% applies after 72 hours from date of issue'),
  ).toHaveStyle({ color: '#D32F2F', textAlign: 'center' });
  expect(screen.getByText(BEFORE)).toBeOnTheScreen();
  expect(busy()).toBeNull();
});

describe('the length check, in UTF-16 units as typed', () => {
  // All of these are shorter than six units. The emoji takes two, so "AB😀1" counts 2 + 2 + 1 = 5.
  // Five blanks are refused for their length, not for being blank.
  it.each(['', '12345', 'UAX 1', '     ', 'AB😀1'])(
    '%j is refused with the titled alert and sends nothing',
    async (text) => {
      await searchFor(text, PLACEHOLDER);
      expect(alerts).toHaveBeenCalledTimes(1);
      // The text is passed as the alert's title, with neither a message nor buttons, and the exact
      // argument list would show a change in that.
      expect(alerts.mock.calls[0]).toEqual([
        'Please enter a vehicle registration number',
        undefined,
        undefined,
      ]);
      expect(fakeApi.getTickets).not.toHaveBeenCalled();
      expect(screen.getByText(BEFORE)).toBeOnTheScreen();
    },
  );

  // Six units are enough: "AB😀12" has five visible characters but counts 2 + 2 + 2 = 6, and six
  // blanks pass as well. The text goes out as typed, neither trimmed nor put in capitals.
  it.each(['UAX 12', '      ', 'uax123b', 'AB😀12'])('%j is sent once, unchanged', async (text) => {
    fakeApi.getTickets.mockResolvedValue(ticketsOf());
    await searchFor(text, PLACEHOLDER);
    expect(alerts).not.toHaveBeenCalled();
    expect(fakeApi.getTickets.mock.calls).toEqual([[text]]);
  });
});

describe('outcomes', () => {
  it('shows the busy indicator in react-native-paper colours until the answer, then the cards in order', async () => {
    // Held open so that the screen can be looked at between sending and answer; an answer that
    // resolves at once would leave no busy state to see.
    const answer = deferred<TicketsOutcome>();
    fakeApi.getTickets.mockReturnValue(answer.promise);
    await searchFor('UAX 123B', PLACEHOLDER);
    expect(busy()).toBeOnTheScreen();
    // react-native-paper's default colour is the provider theme's primary.
    expect(busyColour(busy()!)).toBe(providerTheme.colors.primary);
    // Nothing but the busy indicator while the answer is out.
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(screen.queryByText(NONE)).toBeNull();

    await act(async () => answer.resolve(ticketsOf(TICKET, { ...TICKET, id: 502, ticketno: 'B' })));
    expect(busy()).toBeNull();
    // A card's texts begin with driver, plate, offence and the label "Ticket No", so index 4 is
    // the ticket number.
    expect(cards().map((card) => textsOf(card)[4])).toEqual(['EXP-2024-004512', 'B']);
  });

  it('shows the "none" text for an empty list', async () => {
    fakeApi.getTickets.mockResolvedValue(ticketsOf());
    await searchFor('UZZ 000Z', PLACEHOLDER);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
    expect(busy()).toBeNull();
  });

  it('keeps the cards of an earlier search through a failure, which is only logged', async () => {
    const logs = jest.spyOn(debugLog, 'log');
    // The answers queue up: the first search gets one ticket, the second the failure.
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf(TICKET)).mockResolvedValueOnce(failed);
    await searchFor('UAX 123B', PLACEHOLDER);
    await searchFor('UBF 774K', PLACEHOLDER);
    // The card left is the one found for the first number. A failure removes nothing, ends the
    // busy state and raises no alert.
    expect(cards()).toHaveLength(1);
    expect(busy()).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
    expect(logs).toHaveBeenCalledWith('API Error:', 'No response');
  });

  // The texts for an empty screen exclude one another: "none" gives way to the notice, and the
  // notice to the text before any search. The cards' absence decides this, not whether a search
  // was ever answered.
  it('shows only the notice after a failure with no cards, also after "none"; the text before any search once the user types', async () => {
    // Silences the log, since the failure below is expected and would only fill the test output.
    jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf()).mockResolvedValueOnce(failed);
    await searchFor('UZZ 000Z', PLACEHOLDER);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
    await searchFor('UZZ 000Y', PLACEHOLDER);
    expect(screen.getByText(failedLookupNotice(undefined))).toBeOnTheScreen();
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(screen.queryByText(NONE)).toBeNull();
    // One typed character is enough to drop the notice; nothing has to be sent for it.
    await userEvent.setup().type(screen.getByPlaceholderText(PLACEHOLDER), 'X');
    expect(screen.queryByText(failedLookupNotice(undefined))).toBeNull();
    expect(screen.getByText(BEFORE)).toBeOnTheScreen();
  });

  it('shows the latest search when answers arrive in the reverse order, busy until it ends', async () => {
    // Two open answers let the test choose their order of arrival, independent of the order in
    // which the searches were sent.
    const answers = { first: deferred<TicketsOutcome>(), second: deferred<TicketsOutcome>() };
    fakeApi.getTickets
      .mockReturnValueOnce(answers.first.promise)
      .mockReturnValueOnce(answers.second.promise);
    await searchFor('UAX 123B', PLACEHOLDER);
    await searchFor('UBF 774K', PLACEHOLDER);

    await act(async () => answers.second.resolve(ticketsOf({ ...TICKET, carRegNo: 'UBF 774K' })));
    // The busy state belongs to the latest search alone, so it ends here though the first answer
    // is still out.
    expect(busy()).toBeNull();
    await act(async () => answers.first.resolve(ticketsOf(TICKET, TICKET)));
    // The late answer held two tickets for the other plate. One card with the second plate shows
    // that it was dropped whole, neither replacing the list nor adding to it.
    expect(cards().map((card) => textsOf(card)[1])).toEqual(['UBF 774K']);

    // A late failure of the older search does not end a newer one either.
    const third = deferred<TicketsOutcome>();
    const fourth = deferred<TicketsOutcome>();
    fakeApi.getTickets.mockReturnValueOnce(third.promise).mockReturnValueOnce(fourth.promise);
    await searchFor('UAZ 090A', PLACEHOLDER);
    await searchFor('UAZ 090B', PLACEHOLDER);
    // The older search fails while the newer one is still waiting. Were its end taken for the end
    // of the lookup, the indicator would vanish before the fourth answer.
    await act(async () => third.resolve(failed));
    expect(busy()).toBeOnTheScreen();
    await act(async () => fourth.resolve(ticketsOf()));
    expect(screen.getByText(NONE)).toBeOnTheScreen();
  });
});

describe('pulled down', () => {
  // There is no number to repeat yet, so the pull must be a no-op that also lets go of the refresh
  // control; otherwise its spinner would keep turning.
  it('sends nothing before the first search, and no alert', async () => {
    await pullDown();
    expect(fakeApi.getTickets).not.toHaveBeenCalled();
    expect(alerts).not.toHaveBeenCalled();
    expect(refreshControl().props.refreshing).toBe(false);
    expect(screen.getByText(BEFORE)).toBeOnTheScreen();
  });

  it('repeats the last search sent, not a refused text, clearing "none" while it runs', async () => {
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf());
    await searchFor('UAX 123B', PLACEHOLDER);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
    // "UAX" has three units and is refused, so the last search sent is still "UAX 123B", which the
    // pull must repeat.
    await searchFor('UAX', PLACEHOLDER);
    // The refused text has just raised its alert; clearing it makes the later check speak of the
    // pull alone.
    alerts.mockClear();
    const again = deferred<TicketsOutcome>();
    fakeApi.getTickets.mockReturnValueOnce(again.promise);
    await pullDown();
    expect(fakeApi.getTickets.mock.calls).toEqual([['UAX 123B'], ['UAX 123B']]);
    expect(alerts).not.toHaveBeenCalled();
    // With the request out, neither empty-screen text may show: "none" was the previous answer,
    // and a search has been made.
    expect(screen.queryByText(NONE)).toBeNull();
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(busy()).toBeOnTheScreen();
    await act(async () => again.resolve(ticketsOf(TICKET)));
    expect(cards()).toHaveLength(1);
    expect(refreshControl().props.refreshing).toBe(false);
  });
});

describe('what is heard, and the notice of a failed lookup', () => {
  it('announces the busy state, then the count or the "none" text', async () => {
    // Listening starts once the screen is open, so what was said while it opened is not in the
    // list.
    const { said } = listenToAnnouncements();
    const answer = deferred<TicketsOutcome>();
    fakeApi.getTickets.mockReturnValueOnce(answer.promise);
    await searchFor('UAX 123B', PLACEHOLDER);
    // Checked while the answer is still out, so that "Loading" is known to come before the result.
    expect(said()).toEqual(['Loading']);
    await act(async () => answer.resolve(ticketsOf(TICKET, { ...TICKET, id: 502 })));
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf());
    await searchFor('UZZ 000Z', PLACEHOLDER);
    // An answer at once draws no busy state, so that is left aside here.
    expect(said().filter((text) => text !== 'Loading')).toEqual(['2 results found', NONE]);
  });

  it('names the vehicle whose cards stay after a failed lookup, until the next keystroke', async () => {
    jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf(TICKET)).mockResolvedValueOnce(failed);
    await searchFor('UAX 123B', PLACEHOLDER);
    // Started after the first search, so the count announced for its one card is not in the list
    // compared below.
    const { said } = listenToAnnouncements();
    await searchFor('UBF 774K', PLACEHOLDER);
    // The notice is built with the number whose card is still shown, not with the one that failed.
    // Without it, the card left under the box could be taken for an answer to "UBF 774K".
    const notice = failedLookupNotice('UAX 123B');
    expect(notice).toContain('UAX 123B');
    expect(screen.getByText(notice)).toBeOnTheScreen();
    expect(said().filter((text) => text !== 'Loading')).toEqual([notice]);
    expect(alerts).not.toHaveBeenCalled();
    await userEvent.setup().type(screen.getByPlaceholderText(PLACEHOLDER), 'X');
    expect(screen.queryByText(notice)).toBeNull();
    // The keystroke removes the notice only; the card stays until another answer replaces it.
    expect(cards()).toHaveLength(1);
  });

  it('asks to try again after a failed lookup with no cards, and drops that with the next search', async () => {
    jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    fakeApi.getTickets.mockResolvedValueOnce(failed).mockResolvedValueOnce(ticketsOf());
    await searchFor('UBF 774K', PLACEHOLDER);
    // No earlier lookup left any cards, so there is no vehicle to name and the notice is made with
    // undefined.
    const notice = failedLookupNotice(undefined);
    expect(screen.getByText(notice)).toBeOnTheScreen();
    // The notice and the text before any search never stand together.
    expect(screen.queryByText(BEFORE)).toBeNull();
    await searchFor('UBF 774K', PLACEHOLDER);
    expect(screen.queryByText(notice)).toBeNull();
    expect(screen.getByText(NONE)).toBeOnTheScreen();
  });
});

describe('"Try again" on a failed lookup', () => {
  // getByRole throws when the button is not there, so using this helper also asserts that a failed
  // lookup offers it.
  const tryAgain = () => screen.getByRole('button', { name: 'Try again' });

  it('sends the failed number once more, busy as any lookup, and the notice goes as it starts', async () => {
    jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    fakeApi.getTickets.mockResolvedValueOnce(ticketsOf(TICKET)).mockResolvedValueOnce(failed);
    await searchFor('UAX 123B', PLACEHOLDER);
    await searchFor('UBF 774K', PLACEHOLDER);
    const again = deferred<TicketsOutcome>();
    // Queued only now, after both searches have used up their answers, so that the retry is the
    // lookup that stays open.
    fakeApi.getTickets.mockReturnValueOnce(again.promise);
    await userEvent.setup().press(tryAgain());
    // The failed number is sent, not "UAX 123B", the number whose card is still on the screen.
    expect(fakeApi.getTickets.mock.calls.at(-1)).toEqual(['UBF 774K']);
    expect(busy()).toBeOnTheScreen();
    // The retry has no answer yet, so the notice can only have gone because the lookup started.
    expect(screen.queryByText(failedLookupNotice('UAX 123B'))).toBeNull();
    await act(async () => again.resolve(ticketsOf()));
    // The answer to the number tried again replaces the earlier cards.
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
  });

  // A retry falls under the same rule as a typed search: the answer to the lookup started last is
  // the one that counts.
  it('is overtaken by a lookup started after it', async () => {
    jest.spyOn(debugLog, 'log').mockImplementation(() => {});
    fakeApi.getTickets.mockResolvedValueOnce(failed);
    await searchFor('UBF 774K', PLACEHOLDER);
    const retried = deferred<TicketsOutcome>();
    // The order matters: the retry is sent first and takes the open promise, the typed search
    // after it takes the empty list.
    fakeApi.getTickets.mockReturnValueOnce(retried.promise).mockResolvedValueOnce(ticketsOf());
    await userEvent.setup().press(tryAgain());
    await searchFor('UAX 123B', PLACEHOLDER);
    // The retry's ticket arrives after the newer search has ended with nothing. Were it accepted,
    // a card for the wrong vehicle would stand in place of "none".
    await act(async () => retried.resolve(ticketsOf(TICKET)));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText(NONE)).toBeOnTheScreen();
  });
});

describe('the ticket card', () => {
  // Searches for one ticket and returns the texts of its card, in the order in which they are
  // drawn. The number searched does not matter, as fakeApi gives the same answer to any.
  const card = async (ticket: TicketRecord) => {
    fakeApi.getTickets.mockResolvedValue(ticketsOf(ticket));
    await searchFor('UAX 123B', PLACEHOLDER);
    return textsOf(cards()[0]!);
  };

  it('shows its server texts without bidirectional controls', async () => {
    // U+202E at the start of the name would turn the display of what follows right to left, and
    // U+2067 at the end of the place would open an isolate that is never closed.
    const texts = await card({
      ...TICKET,
      driverName: '\u202EMoses',
      PlaceOfOffence: 'Bypass\u2067',
    });
    expect(texts.slice(0, 2)).toEqual(['Moses', 'UAX 123B']);
    expect(texts).toContain('Bypass');
  });

  it('is one element for TalkBack, its texts read together', async () => {
    await card(TICKET);
    // On the card's outer view, accessible makes its children one stop for a screen reader instead
    // of a stop for each text.
    expect(cards()[0]!.props.accessible).toBe(true);
  });

  it('shows driver and plate, the offence and the five rows in order', async () => {
    // Three texts without labels come first, then five pairs of label and value: 3 + 5 × 2 = 13
    // entries. Other tests pick texts by these positions, so a new or moved row shifts their
    // indexes too.
    expect(await card(TICKET)).toEqual([
      'Moses Tumusiime',
      'UAX 123B',
      'Speeding',
      'Ticket No',
      'EXP-2024-004512',
      'Location',
      'Northern Bypass',
      'Issued On',
      '2024-03-09 08:41',
      'Amount',
      '200,000',
      'PRN',
      '2240001234567',
    ]);
  });

  // A text keeps its blanks, a missing or null amount leaves an empty value beside the label, and
  // 0 is shown as "0". Very large and very small numbers are written out, where String() would use
  // an exponent, as in "1e+21" and "1e-7".
  it.each([
    ['missing', '', undefined],
    ['null', '', null],
    ['a text', ' 20 000 ', ' 20 000 '],
    ['20000', '20000', 20000],
    ['1e21', '1000000000000000000000', 1e21],
    ['1e-7', '0.0000001', 1e-7],
    ['0', '0', 0],
  ])('shows an Amount that is %s as %j beside its label', async (_, shown, amount) => {
    // Takes the member out altogether, so the "missing" case sends a record without an Amount, not
    // one whose Amount is undefined.
    const { Amount: _dropped, ...rest } = TICKET;
    const texts = await card(amount === undefined ? rest : { ...rest, Amount: amount });
    // Three unlabelled texts and three pairs come before it, 3 + 6 = 9, so "Amount" stands at
    // index 9 and its value at 10.
    expect(texts.slice(9, 11)).toEqual(['Amount', shown]);
  });

  it('redraws only when its record changes, not for an equal record in a new answer', async () => {
    const tickets = [1, 2, 3].map((id) => ({ ...TICKET, id }));
    fakeApi.getTickets.mockResolvedValue(ticketsOf(...tickets));
    await searchFor('UAX 123B', PLACEHOLDER);
    // Taken once the first answer is drawn, so the draws of the three cards themselves are left
    // out of the comparison.
    const drawsBefore = drawsOf('card');

    const again = deferred<TicketsOutcome>();
    fakeApi.getTickets.mockReturnValue(again.promise);
    await searchFor('UAX 123B', PLACEHOLDER);
    // Sending the same search again redraws the screen for its busy state, but no card, since
    // their records have not changed.
    expect(drawsOf('card')).toBe(drawsBefore);
    // New objects with equal members, as a fresh answer would bring. A comparison by identity
    // would redraw all three cards; a comparison of members redraws none of them.
    const copies = tickets.map((ticket) => ({ ...ticket }));
    // Only the second record differs, its Amount going from "200,000" to 5, hence exactly one more
    // draw below.
    copies[1] = { ...TICKET, id: 2, Amount: 5 };
    await act(async () => again.resolve(ticketsOf(...copies)));
    expect(drawsOf('card')).toBe(drawsBefore + 1);
    expect(textsOf(cards()[1]!)[10]).toBe('5');
  });
});

describe('elements of every JSON kind, as the list came', () => {
  // The server's answer goes through the real client: the list reaches the screen as it came.
  const answer = (...elements: unknown[]) => answerWith('getTickets', JSON.stringify(elements));

  // The list has one element, so "none" would be untrue, yet there is no record to draw. The last
  // case shows that a ticket inside a nested list is not unpacked.
  it.each<[string, unknown]>([
    ['null', null],
    ['a number', 7],
    ['a text', 'UAX 123B'],
    ['true', true],
    ['a list', [TICKET]],
  ])('a list holding only %s draws no card and is no empty list', async (_, element) => {
    answer(element);
    await searchFor('UAX 123B', PLACEHOLDER);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByText(NONE)).toBeNull();
    expect(screen.queryByText(BEFORE)).toBeNull();
    expect(busy()).toBeNull();
  });

  it('draws a record whose members are of the wrong kinds: words for truth values, nothing for the rest', async () => {
    // This id has its own toString that is no function, so String(id) would throw a TypeError. The
    // card can only appear if such an id is never converted that way.
    answer({
      id: { toString: 'x' },
      driverName: ['Moses'],
      carRegNo: true,
      Offence: { text: 'Speeding' },
      ticketno: false,
      Amount: null,
    });
    await searchFor('UAX 123B', PLACEHOLDER);
    // true and false are shown as words; lists, objects, null and missing members give an empty
    // text. The labels stay, so the card keeps its 13 entries and the positions do not move.
    expect(textsOf(cards()[0]!)).toEqual([
      '',
      'true',
      '',
      'Ticket No',
      'false',
      'Location',
      '',
      'Issued On',
      '',
      'Amount',
      '',
      'PRN',
      '',
    ]);
  });

  it('draws one card per record among elements of every kind, in order, repeated ids kept', async () => {
    const second = { ...TICKET, ticketno: 'B' };
    // Three of the eight elements are records. The first two share the id 501, and the third has
    // the list [501], which String() would also turn into "501". Cards told apart by id alone
    // would clash here and could be lost or mixed up.
    answer(null, TICKET, 3, 'x', true, [TICKET], second, { id: [501], ticketno: 'C' });
    await searchFor('UAX 123B', PLACEHOLDER);
    expect(cards().map((card) => textsOf(card)[4])).toEqual(['EXP-2024-004512', 'B', 'C']);
  });
});
