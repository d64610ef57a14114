import { render, screen, userEvent } from '@testing-library/react-native';
import { AccessibilityInfo, Text } from 'react-native';

import ScreenBoundary, { APP_FAILED, SCREEN_FAILED } from '../components/ScreenBoundary';
import { openDashboard, settle } from '../jest/dashboard';
import { list, openFromTile, searchFor } from '../jest/lookups';
import { expectRoute, fakeApi } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

// A ticket card that fails while it is drawn, for a record that asks it to.
jest.mock('../screens/Tickets/Item', () => {
  const actual =
    jest.requireActual<typeof import('../screens/Tickets/Item')>('../screens/Tickets/Item');
  function Item(props: { data: { driverName?: unknown } }) {
    if (props.data.driverName === 'throw') throw new Error('Drawing failed');
    return <actual.default {...(props as Parameters<typeof actual.default>[0])} />;
  }
  return { __esModule: true, default: Item };
});

// The dashboard's message box fails while told to.
const messageBox = { shouldFail: false };
jest.mock('../screens/Dashboard/MessageBox', () => {
  const actual = jest.requireActual<typeof import('../screens/Dashboard/MessageBox')>(
    '../screens/Dashboard/MessageBox',
  );
  function MessageBox(props: Parameters<typeof actual.default>[0]) {
    if (messageBox.shouldFail) throw new Error('Message failed');
    return <actual.default {...props} />;
  }
  return { __esModule: true, default: MessageBox };
});

let errors: jest.SpyInstance;

beforeEach(() => {
  messageBox.shouldFail = false;
  errors = jest.spyOn(debugLog, 'error');
  // React reports a caught error on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

const PLACEHOLDER = 'Enter a vehicle registration number';

it('a screen that throws while drawing fails alone: its notice and "Go back", then the dashboard as it was', async () => {
  const user = userEvent.setup();
  await openFromTile('RVD TICKETS', 'Tickets');
  const focusMoves = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent');
  fakeApi.getTickets.mockResolvedValueOnce(list([{ id: 1, driverName: 'throw' }]));
  await searchFor('UAX 123B', PLACEHOLDER);

  expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
  expect(screen.queryByPlaceholderText(PLACEHOLDER)).toBeNull();
  // The header lives on.
  expect(screen.getByRole('heading', { name: 'RVD TICKETS' })).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith(
    'Screen error:',
    expect.objectContaining({ error: expect.objectContaining({ message: 'Drawing failed' }) }),
  );
  expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  // The screen reader's focus goes to the way on, out of what has gone.
  expect(focusMoves).toHaveBeenCalledWith(expect.anything(), 'focus');

  await user.press(screen.getByRole('button', { name: 'Go back' }));
  await expectRoute('Dashboard');
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();

  // The dashboard still works: its search box and its tiles.
  await user.type(screen.getByLabelText('Search Station'), 'Kla');
  expect(screen.getByLabelText('Search Station').props.value).toBe('Kla');
  fakeApi.searchPersons.mockResolvedValueOnce(list([{ person_id: 1, full_name: 'Grace' }]));
  await user.press(screen.getByRole('button', { name: 'MISSING PERSONS' }));
  await expectRoute('MissingPerson');
  await settle();
  expect(screen.getByText('Grace')).toBeOnTheScreen();
});

it('on the first screen offers "Try again", which draws it anew', async () => {
  messageBox.shouldFail = true;
  fakeApi.getAds.mockResolvedValue({ kind: 'list', records: [], body: [] });
  await openDashboard();
  expect(screen.getByText(SCREEN_FAILED)).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
  messageBox.shouldFail = false;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.queryByText(SCREEN_FAILED)).toBeNull();
  expect(screen.getByText(/^Stay alert/)).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: 'RVD TICKETS' })).toBeOnTheScreen();
});

it('at the root, catches what no screen caught and draws it anew on "Try again"', async () => {
  let shouldThrow = true;
  function Shell() {
    if (shouldThrow) throw new Error('Shell failed');
    return <Text>The shell</Text>;
  }
  render(
    <ScreenBoundary message={APP_FAILED}>
      <Shell />
    </ScreenBoundary>,
  );
  expect(screen.getByText(APP_FAILED)).toBeOnTheScreen();
  expect(errors).toHaveBeenCalledWith('Screen error:', expect.anything());
  shouldThrow = false;
  await userEvent.setup().press(screen.getByRole('button', { name: 'Try again' }));
  expect(screen.getByText('The shell')).toBeOnTheScreen();
});
