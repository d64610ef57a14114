/*
 * Drives the notifications screen inside the whole rendered app: opening it by route, answering
 * the delete alert, leaving, reopening and pulling to refresh. The alert calls are recorded by a
 * spy; askToDelete takes the buttons from the recorded call and hands back functions, so a test
 * decides when the answer comes. The app must be rendered before a helper navigates. Tests that
 * check a time stop the clock before opening, because the notice is stamped when the screen is
 * created.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { navigationRef } from '../app/Navigation';
import { listenToAnnouncements } from '../jest/announcements';
import { loadIcons } from '../jest/icons';
import { expectRoute, goBack, renderApp, spyOnAlerts } from '../jest/renderApp';

const WELCOME_TITLE = 'Welcome to ZDK Quorvi';
const WELCOME_MESSAGE =
  'The app allows you to lookup any tickets for your car, search for nearby stations, find any found and lost property declared in any store, and search for police stations near you.';

/**
 * A shown moment in any locale's order: the day, the year 2025 and the local time. The tests run
 * three hours ahead of UTC.
 */
const shownMoment = (day: number, time: string) =>
  new RegExp(`^(?=.*\\b2025\\b)(?=.*(^|\\D)0?${day}(\\D|$))(?=.*\\b(${time})\\b)`);
/**
 * Each lookahead starts at the beginning of the text, so the parts may come in any order. For day
 * 1 the pattern takes "1" or "01" but not the 1 of "12:05", which has a digit after it.
 */
const FIRST_MOMENT = shownMoment(1, '12:05'); // 2025-03-01T09:05Z
/**
 * 17:40 UTC plus three hours is 20:40, or 8:40 PM on a twelve-hour clock; \s also matches the
 * no-break spaces that some locales put before PM.
 */
const SECOND_MOMENT = shownMoment(2, '20:40|8:40\\sPM'); // 2025-03-02T17:40Z

let alerts: ReturnType<typeof spyOnAlerts>;

beforeAll(loadIcons);

beforeEach(async () => {
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
});

// Runs after a failed test too, so a stopped date or a replaced Intl.DateTimeFormat cannot leak
// into the next one.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Stops the clock at `iso`; timers keep running for real, so the app and its waits go on. */
function setClock(iso: string) {
  // Date is left out of the list, so it is what gets replaced. It stands still until the next
  // call, which lets one test jump from 1 March to 2 March.
  jest.useFakeTimers({
    now: new Date(iso),
    doNotFake: [
      'hrtime',
      'nextTick',
      'performance',
      'queueMicrotask',
      'requestAnimationFrame',
      'cancelAnimationFrame',
      'requestIdleCallback',
      'cancelIdleCallback',
      'setImmediate',
      'clearImmediate',
      'setInterval',
      'clearInterval',
      'setTimeout',
      'clearTimeout',
    ],
  });
}

async function openNotifications() {
  act(() => navigationRef.navigate('Notifications'));
  await expectRoute('Notifications');
  return screen.findByTestId('notification-1');
}

// The registration screen below carries a heading with the same words as the welcome notice,
// so the notice is found by its card.
function welcomeCard() {
  // With hidden elements included, null means that the card is gone and not merely covered by
  // another screen.
  return screen.queryByTestId('notification-1', { includeHiddenElements: true });
}

/** Back to the screen below; the popped screen is gone once its exit has run. */
async function leave() {
  goBack();
  await expectRoute('RegisterScreen');
  // Hidden elements count here as well: a screen that is only hidden still holds its old list, and
  // the wait must not end on it.
  await waitFor(() =>
    expect(
      screen.queryByTestId('notifications-screen', { includeHiddenElements: true }),
    ).toBeNull(),
  );
}

async function askToDelete() {
  await userEvent.setup().press(screen.getByRole('button', { name: 'Delete notification' }));
  // Exactly one call is expected, so every earlier alert must have been answered through the
  // functions returned below, which clear the spy.
  expect(alerts).toHaveBeenCalledTimes(1);
  const [title, message, buttons] = alerts.mock.calls[0] ?? [];
  expect(title).toBe('Delete Notification');
  expect(message).toBe('Are you sure you want to delete this notification?');
  expect(buttons?.map(({ text, style }) => ({ text, style }))).toEqual([
    { text: 'Cancel', style: 'cancel' },
    { text: 'Delete', style: 'destructive' },
  ]);
  // The buttons were taken out of the call above, so they survive the clearing and an answer can
  // be given more than once. "Cancel" has no onPress, so its answer only clears the spy.
  const answer = (text: string) => () => {
    alerts.mockClear();
    buttons?.find((b) => b.text === text)?.onPress?.();
  };
  return { cancel: answer('Cancel'), confirm: answer('Delete') };
}

it('opens with the unread welcome notice, stamped with the moment of opening', async () => {
  setClock('2025-03-01T09:05:00.000Z');
  await renderApp();
  const card = within(await openNotifications());
  expect(card.getByText(WELCOME_TITLE)).toBeOnTheScreen();
  expect(card.getByText(WELCOME_MESSAGE)).toBeOnTheScreen();
  expect(card.getByLabelText('Unread')).toBeOnTheScreen();
  expect(card.getByText(FIRST_MOMENT)).toBeOnTheScreen();
  expect(screen.getByTestId('notification-1')).toHaveStyle({ borderLeftColor: '#4CAF50' });
});

it('"Cancel" keeps the notice; "Delete" removes it and shows the empty state', async () => {
  await renderApp();
  await openNotifications();

  // Listening starts once the screen is open, so the single entry expected below also proves that
  // "Cancel" announced nothing.
  const { said } = listenToAnnouncements();
  const first = await askToDelete();
  act(first.cancel);
  expect(within(screen.getByTestId('notification-1')).getByText(WELCOME_TITLE)).toBeOnTheScreen();
  expect(screen.queryByText('No notifications')).toBeNull();

  const second = await askToDelete();
  act(second.confirm);
  expect(welcomeCard()).toBeNull();
  // The emptied list is announced, since the focus stays where it was.
  expect(said()).toEqual(["No notifications. You're all caught up!"]);
  // A string given to getByText must match the whole text, so the longer spoken sentence cannot
  // stand in for either line.
  expect(screen.getByText('No notifications')).toBeOnTheScreen();
  expect(screen.getByText("You're all caught up!")).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Delete notification' })).toBeNull();
});

it('brings the welcome notice back, with the new moment, when opened again', async () => {
  setClock('2025-03-01T09:05:00.000Z');
  await renderApp();
  await openNotifications();
  expect(screen.getByText(FIRST_MOMENT)).toBeOnTheScreen();
  act((await askToDelete()).confirm);
  expect(screen.getByText('No notifications')).toBeOnTheScreen();

  // The list lives in the screen's state. Only after the old screen is gone does navigating create
  // a new list, stamped with the clock set next.
  await leave();
  setClock('2025-03-02T17:40:00.000Z');
  await openNotifications();

  expect(screen.getByText(SECOND_MOMENT)).toBeOnTheScreen();
  expect(screen.queryByText(FIRST_MOMENT)).toBeNull();
  expect(screen.getByLabelText('Unread')).toBeOnTheScreen();
  expect(screen.queryByText('No notifications')).toBeNull();
});

it('ignores a "Delete" answered after the screen has left', async () => {
  // Spied on before the app renders and without a replacement, so errors are still printed while
  // being counted.
  const consoleError = jest.spyOn(console, 'error');
  await renderApp();
  await openNotifications();
  const late = await askToDelete();

  await leave();
  expect(() => act(late.confirm)).not.toThrow();
  expect(consoleError).not.toHaveBeenCalled();

  // The next opening is a new list that the old dialog cannot reach.
  await openNotifications();
  // Both openings hold a notice with the same id, so the id would not keep them apart; the old
  // answer is tied to the first screen's state.
  act(late.confirm);
  expect(welcomeCard()).toBeOnTheScreen();
});

it('pulled down, keeps its notices and draws their times in the zone the phone has now', async () => {
  setClock('2025-03-01T09:05:00.000Z');
  await renderApp();
  await openNotifications();
  expect(screen.getByText(FIRST_MOMENT)).toBeOnTheScreen();
  // The phone has travelled to UTC since the screen opened: its default zone is UTC now.
  const Format = Intl.DateTimeFormat;
  // Format keeps the real constructor, since calling Intl.DateTimeFormat inside its own mock would
  // never end. Only a call that names no zone gets UTC.
  jest
    .spyOn(Intl, 'DateTimeFormat')
    .mockImplementation(
      (locale, options) => new Format(locale, { ...options, timeZone: options?.timeZone ?? 'UTC' }),
    );
  // Calls the refresh handler directly in place of a gesture. The stamp stays 09:05 UTC; only its
  // text goes from 12:05 to 09:05.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  expect(screen.getByText(shownMoment(1, '09:05|9:05\\sAM'))).toBeOnTheScreen();
  expect(within(screen.getByTestId('notification-1')).getByText(WELCOME_TITLE)).toBeOnTheScreen();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});
