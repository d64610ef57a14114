import { act, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';

import { screens } from './codeLoading';
import Main from './Main';
import { navigationRef } from './Navigation';
import { routes, type EveryRoute, type RouteName, type ScreensFitRoutes } from './routes';
import { showAlert } from '../platform/alert';

// The table is under test here, not the screens: each route shows a stand-in naming itself,
// whichever way its code arrives (the main bundle, a chunk of its own, the later chunk).
jest.mock('../screens/RegisterScreen', () => ({
  __esModule: true,
  default: jest.requireActual('../jest/mockScreen').mockScreen('RegisterScreen'),
}));
jest.mock('../screens/Dashboard', () => ({
  __esModule: true,
  default: jest.requireActual('../jest/mockScreen').mockScreen('Dashboard'),
}));
jest.mock('../screens/later', () => {
  // Required inside the factory because Jest lifts `jest.mock` calls above the imports, so a
  // helper imported at the top would not be ready here.
  const { mockScreen } = jest.requireActual('../jest/mockScreen');
  const names = [
    'CameraComponent',
    'HomeScreen',
    'ItemDetail',
    'ItemDetailProperty',
    'LoginScreen',
    'Maps',
    'MissingPerson',
    'MissingProperty',
    'Notifications',
    'ReportCrime',
    'SearchStation',
    'Splash',
    'Tickets',
  ];
  // This module is mocked by named exports, one per screen, where the two mocks above each replace
  // a default export.
  return Object.fromEntries(names.map((n) => [n, mockScreen(n)]));
});

/**
 * Finds the title by the role that HeaderTitle sets; null means that no header is drawn.
 */
function header() {
  return document.querySelector('[role="heading"]');
}

async function renderApp() {
  render(<Main />);
  await screen.findByText('RegisterScreen');
}

/**
 * Retries until the route matches, since a navigation may settle after the call that asked for it.
 * The optional chaining lets an attempt without a current route fail and be repeated.
 */
async function expectCurrentRoute(name: RouteName) {
  await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe(name));
}

/**
 * Each row holds a route's name, its `headerShown` and its `title`, in the order of `routes`.
 * Dashboard has a title although its header is hidden: the screen above it uses that title to
 * label its back button.
 */
const table: [RouteName, boolean, string | undefined][] = [
  ['RegisterScreen', false, undefined],
  ['LoginScreen', false, undefined],
  ['Dashboard', false, 'ZDK QUORVI'],
  ['MissingPerson', true, 'Missing Persons'],
  ['Notifications', true, 'Notifications'],
  ['ItemDetail', true, 'Person Information'],
  ['ItemDetailProperty', true, 'Item details'],
  ['MissingProperty', true, 'Missing property'],
  ['ReportCrime', true, 'Report a crime'],
  ['SearchStation', true, 'Search Station'],
  ['Tickets', true, 'RVD TICKETS'],
  ['Maps', true, 'Station Maps'],
  ['CameraComponent', true, 'Camera'],
  ['Splash', false, undefined],
];

describe('route table', () => {
  it('registers the fourteen routes in order', () => {
    expect(
      Object.entries(routes).map(([name, { options }]) => [
        name,
        options.headerShown,
        options.title,
      ]),
    ).toEqual(table);
  });

  it('takes each screen under its own route only, and each screen once', () => {
    type Table = typeof routes;
    type PersonUnderTickets = Omit<Table, 'Tickets'> & { Tickets: Table['ItemDetail'] };
    type TicketsUnderMaps = Omit<Table, 'Maps'> & { Maps: Table['Tickets'] };
    type Ignoring = Omit<Table, 'Splash'> & {
      Splash: { code: { kind: 'first'; screen: () => null } };
    };
    // The type check fails when the table stops refusing these.
    // eslint-disable-next-line @typescript-eslint/no-unused-vars
    type Refused = [
      // @ts-expect-error the person details read a record that the tickets route never carries
      EveryRoute<ScreensFitRoutes<PersonUnderTickets>>,
      // @ts-expect-error a screen without parameters under another such route
      EveryRoute<ScreensFitRoutes<TicketsUnderMaps>>,
      // @ts-expect-error a screen that ignores its route's props
      EveryRoute<ScreensFitRoutes<Ignoring>>,
    ];
    expect(new Set(Object.values(screens)).size).toBe(table.length);
  });

  it('starts at RegisterScreen without a header', async () => {
    await renderApp();
    expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['RegisterScreen']);
    expect(header()).toBeNull();
  });

  it.each(table)('opens %s above the dashboard with its header', async (name, isShown, title) => {
    const user = userEvent.setup();
    await renderApp();
    // Puts Dashboard at the bottom, so that the route under test has something to go back to. In
    // Dashboard's own row the target is already in front.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
    await expectCurrentRoute('Dashboard');
    act(() => navigationRef.navigate(name));
    await expectCurrentRoute(name);
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: isShown });
    expect((navigationRef.getCurrentOptions() as { title?: string }).title).toBe(title);
    if (!isShown) {
      expect(header()).toBeNull();
      return;
    }
    // Every row with a header also has a title, so the fallback only satisfies the type.
    expect(header()).toHaveTextContent(title ?? '');
    const back = screen.getByLabelText('ZDK QUORVI, back');
    await user.click(back);
    await expectCurrentRoute('Dashboard');
  });

  it('has no back arrow on the bottom screen', async () => {
    await renderApp();
    // A stack of one route leaves nothing to go back to, although the same screen shows an arrow
    // when opened above Dashboard.
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Tickets' }] }));
    await expectCurrentRoute('Tickets');
    expect(header()).toHaveTextContent('RVD TICKETS');
    expect(screen.queryByLabelText(/back/)).toBeNull();
  });

  it.each([
    ['SearchStation', { search: ' lake ' }],
    ['ItemDetail', { data: { person_id: 7, full_name: 'Ann' } }],
    ['ItemDetailProperty', { data: { property_id: '3', Photo: null } }],
  ] as const)('hands %s its parameter, and none when not given', async (name, params) => {
    await renderApp();
    // The table mixes routes; each pairs with its own parameter.
    act(() => (navigationRef.navigate as (n: string, p: object) => void)(name, params));
    // Compared as JSON, so the spaces around "lake" must arrive untrimmed: `{"search":" lake "}`.
    expect(await screen.findByTestId('route-params')).toHaveTextContent(JSON.stringify(params));
    // Going back removes the entry that carried the parameter; the next call then opens a new one
    // without any.
    act(() => navigationRef.goBack());
    act(() => navigationRef.navigate(name));
    await expectCurrentRoute(name);
    expect(screen.queryByTestId('route-params')).toBeNull();
  });
});

describe('dialogs belong to the screen that opened them', () => {
  async function openTickets() {
    await renderApp();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
    act(() => navigationRef.navigate('Tickets'));
    await expectCurrentRoute('Tickets');
  }

  // The three ways differ in what becomes of Tickets: going back and the reset remove it, while
  // opening Maps leaves it in the stack underneath. Losing the front place must therefore be
  // enough to dismiss its dialogs.
  it.each([
    ['going back', () => navigationRef.goBack()],
    ['going forward to another screen', () => navigationRef.navigate('Maps')],
    [
      'replacing the whole stack',
      () => navigationRef.resetRoot({ index: 0, routes: [{ name: 'Dashboard' }] }),
    ],
  ])('dismisses them on %s; an answer can no longer be given', async (_, leave) => {
    await openTickets();
    const yes = jest.fn();
    act(() =>
      showAlert('Make a call', 'Sure?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: yes },
      ]),
    );
    // Looked up before leaving, because the query would throw once the dialog is gone. The late
    // click on this kept element stands for an answer that comes after the dismissal.
    const button = screen.getByRole('button', { name: 'Yes' });
    act(() => leave());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    act(() => button.click());
    expect(yes).not.toHaveBeenCalled();
  });

  it('keeps a dialog opened right after going back, for the screen below', async () => {
    await openTickets();
    // Both calls share one `act` with no wait between them, so the alert is requested while the
    // departure of Tickets is still being handled. It must count as Dashboard's and outlive the
    // cleanup of the Tickets dialogs.
    act(() => {
      navigationRef.goBack();
      showAlert('Success', 'Your case has been reported successfully');
    });
    await expectCurrentRoute('Dashboard');
    expect(screen.getByRole('alertdialog', { name: 'Success' })).toBeInTheDocument();
  });

  it("puts the focus on the screen's heading when the control that opened it has gone", async () => {
    await openTickets();
    act(() => navigationRef.navigate('Maps'));
    await expectCurrentRoute('Maps');
    act(() => showAlert('Fetch failed', 'No response'));
    act(() => navigationRef.goBack());
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Makes sure the heading found is that of Tickets and no longer that of Maps, so the focus
    // check below compares with the right element.
    expect(header()).toHaveTextContent('RVD TICKETS');
    // Past the frame in which a screen that comes to the front takes the focus.
    await act(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    expect(document.activeElement).toBe(header());
  });
});
