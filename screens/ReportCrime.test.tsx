/*
 * Drives the crime report screen through the running app, from the dashboard's tile to the alert
 * the user ends up with. A fake API client and a mocked location module stand at the edges. Each
 * test sets the answers for permission, position and report first, because the screen asks for its
 * location permission as it opens, then fills the form and presses Submit. What was handed to
 * reportCrime, the alerts, the route and the stored draft are the evidence. The mocks and the
 * store are shared by the tests, so they are put back to known defaults before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { TextInput as NativeTextInput, StyleSheet } from 'react-native';

import { createApiClient } from '../api';
import type { CrimeReport, SubmitOutcome } from '../api';
import { DEFAULT_SETTINGS } from '../api/demoSettings';
import { navigationRef } from '../app/Navigation';
import { deferred, listOf, openDashboard, RECORD, settle } from '../jest/dashboard';
import { currentRoute, expectRoute, fakeApi, spyOnAlerts, stackRoutes } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';
import * as location from '../platform/location';
import type { PermissionOutcome, PositionOutcome } from '../platform/location';

/**
 * The name has to begin with "mock": Jest lifts the jest.mock call below above the imports and
 * lets its factory refer to outer variables only with that prefix.
 */
let mockShouldAsk = true;

jest.mock('../platform/location', () => ({
  requestLocationPermission: jest.fn(),
  getCurrentPosition: jest.fn(),
  // A getter, so the flag is looked up whenever it is read. A plain property would fix the value
  // at the time the factory runs, and a test could no longer switch it.
  get shouldAskLocationPermission() {
    return mockShouldAsk;
  },
}));

/**
 * The import has the real module's types, while at run time it is the jest.fn made above. The cast
 * opens the mock methods and still checks answers against PermissionOutcome.
 */
const requestPermission = location.requestLocationPermission as jest.Mock<
  Promise<PermissionOutcome>
>;
const getPosition = location.getCurrentPosition as jest.Mock<Promise<PositionOutcome>>;

const here = { latitude: 0.3476, longitude: 32.5825 };
/**
 * A promise that never settles, without a timer that could outlive the test. The comma in <T,>
 * keeps the type parameter from being read as a JSX tag in a .tsx file.
 */
const never = <T,>() => new Promise<T>(() => {});

let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  // A draft left behind by one test would otherwise be brought back into the next test's form.
  await AsyncStorage.clear();
  mockShouldAsk = true;
  // mockReset drops the calls and answers of the test before, so counts such as "asked once" start
  // from zero; the default is set again after it.
  requestPermission.mockReset().mockResolvedValue({ kind: 'granted' });
  // By default no fix arrives while the test runs.
  getPosition.mockReset().mockImplementation(never);
  fakeApi.getAds.mockResolvedValue(listOf([]));
  alerts = spyOnAlerts();
});

// Takes the debugLog spies off again, so that a test which looks at the log sees only its own
// entries.
afterEach(() => jest.restoreAllMocks());

/** Opens the report screen from the dashboard's tile, as a user does. */
async function openReport(stored: string | null = RECORD) {
  // The default applies only when the argument is left out. Passing null is kept as null and means
  // that no record is stored, which one of the contact tests needs.
  await openDashboard(stored);
  await userEvent.setup().press(screen.getByRole('button', { name: 'REPORT CRIME' }));
  await expectRoute('ReportCrime');
  await settle();
}

/**
 * An empty string is falsy, so that field is not typed into and stays as it was opened. The user
 * is returned so that a test can go on with the same one for tabs and Submit.
 */
async function fill(texts: { category?: string; details?: string }) {
  const user = userEvent.setup();
  if (texts.category) await user.type(screen.getByLabelText('Enter Category'), texts.category);
  if (texts.details) await user.type(screen.getByLabelText('Details'), texts.details);
  return user;
}

const submitButton = () => screen.getByRole('button', { name: 'Submit' });
const press = (user = userEvent.setup()) => user.press(submitButton());
const fieldTexts = () =>
  ['Enter Category', 'Details'].map((label) => screen.getByLabelText(label).props.value);
/**
 * Takes the first argument of each call, in sending order: entry 0 is the first report of the
 * test, entry 1 the one sent after it.
 */
const sentReports = (): CrimeReport[] => fakeApi.reportCrime.mock.calls.map(([report]) => report);

/**
 * The answer stays for every later call until it is replaced. Tests that need to look at the
 * screen while a send is under way use a deferred promise instead.
 */
function answerReport(outcome: SubmitOutcome) {
  fakeApi.reportCrime.mockResolvedValue(outcome);
}

describe('checks before sending', () => {
  // Each field needs two UTF-16 units. With 'x' and '' both fields are too short, yet only the
  // details are reported; 'ab' gets past that check, so the category 'x' with its length of 1 is
  // named next.
  it.each([
    // Details are checked first, although the category is drawn first.
    [{ category: '', details: 'x' }, 'Enter details'],
    [{ category: 'x', details: '' }, 'Enter details'],
    [{ category: 'x', details: 'ab' }, 'Enter category'],
    // One character outside the basic plane is two UTF-16 units.
    [{ category: '', details: '😀' }, 'Enter category'],
  ])('%j is refused with "Error" / "%s" and nothing is sent', async (texts, message) => {
    await openReport();
    await press(await fill(texts));
    // Unlike the alerts about permission and outcome, this one brings its own OK button, since
    // pressing it has to move the focus to the field.
    expect(alerts).toHaveBeenCalledWith('Error', message, [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(fakeApi.reportCrime).not.toHaveBeenCalled();
  });

  it('marks the field the alert was about, gives it the focus once OK is pressed, until it changes', async () => {
    // The mock's own jest.fn: earlier tests' calls stay on it.
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    focus.mockClear();
    await openReport();
    // Both texts are too short here, so the test also shows that a single field is marked: the one
    // the alert named, not every broken one.
    const user = await fill({ category: 'x', details: '' });
    await press(user);
    const details = () => screen.getByLabelText('Details');
    expect(details().props.accessibilityHint).toBe('Enter details');
    expect(screen.getByLabelText('Enter Category').props.accessibilityHint).toBeUndefined();
    // Takes the first button of the latest alert and calls its handler by hand in place of a tap.
    // If there were no button the optional calls would do nothing, and the focus list below would
    // be empty and fail.
    const ok = (alerts.mock.calls.at(-1)?.[2] as { onPress?: () => void }[] | undefined)?.[0];
    act(() => ok?.onPress?.());
    // mock.contexts holds the `this` of each call, here the text field that was focused. Comparing
    // the whole list shows that Details got the focus once and no other field got it.
    expect(
      focus.mock.contexts.map((field) => (field as NativeTextInput).props.accessibilityLabel),
    ).toEqual(['Details']);
    await user.type(details(), 'ab');
    expect(details().props.accessibilityHint).toBeUndefined();
  });

  it('lets two blanks through and sends them untrimmed', async () => {
    // A failure is the handy answer where only the sent report matters: the screen stays open with
    // its form, and no navigation has to be waited for.
    answerReport({ kind: 'failed', error: 'offline' });
    await openReport();
    await press(await fill({ category: '  ', details: '  ' }));
    // Two blanks have a length of 2 and so pass the check. The position is null because the
    // default getPosition never settles, and the contact comes from the stored record.
    expect(sentReports()).toEqual([
      { type: 'crime', position: null, category: '  ', details: '  ', contact: '0700' },
    ]);
  });
});

describe('the report handed to reportCrime', () => {
  it('carries the position once it has arrived, the kind chosen, and the stored phone', async () => {
    answerReport({ kind: 'failed', error: 'offline' });
    getPosition.mockResolvedValue({ kind: 'position', position: here });
    await openReport();
    const user = await fill({ category: 'Theft', details: 'Bike taken "at night"' });
    await user.press(screen.getByRole('tab', { name: 'Complaint' }));
    await press(user);
    // The quotation marks arrive as typed: reportCrime is handed a plain object, and any escaping
    // is left to what comes after it.
    expect(sentReports()).toEqual([
      {
        type: 'complaint',
        position: here,
        category: 'Theft',
        details: 'Bike taken "at night"',
        contact: '0700',
      },
    ]);
  });

  it('goes out without a position while none has arrived; a later fix stays out of it', async () => {
    const fix = deferred<PositionOutcome>();
    getPosition.mockReturnValue(fix.promise);
    const answer = deferred<SubmitOutcome>();
    fakeApi.reportCrime.mockReturnValue(answer.promise);
    await openReport();
    const user = await fill({ category: 'Theft', details: 'Bike' });
    // Complaint and back: the kind sent is "crime".
    await user.press(screen.getByRole('tab', { name: 'Complaint' }));
    await user.press(screen.getByRole('tab', { name: 'Crime' }));
    await press(user);
    // The fix arrives while the answer is still pending, so the report is already out but the
    // screen is still there to take the position in.
    await act(async () => fix.resolve({ kind: 'position', position: here }));
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerBackVisible: false });
    await act(async () => answer.resolve({ kind: 'failed', error: 'offline' }));
    // Back with the form once the send has ended.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerBackVisible: true });
    // Jest keeps a reference to the argument, not a copy. Looking at it after the fix has arrived
    // would therefore also reveal a report that was changed in place.
    expect(sentReports()[0]).toEqual({
      type: 'crime',
      position: null,
      category: 'Theft',
      details: 'Bike',
      contact: '0700',
    });
    // The fix did arrive: the next report carries it.
    answerReport({ kind: 'failed', error: 'offline' });
    // Nothing is typed again: the failed send left the form filled, so a second press is enough.
    await press(user);
    expect(sentReports()[1]?.position).toEqual(here);
  });

  it.each([
    ['no stored record', null],
    ['a stored text that is not JSON', '{"phone":'],
    ['a stored JSON null', 'null'],
  ])('with %s goes out with an empty contact and logs why', async (_, stored) => {
    // The rows break at different points: there is nothing to parse, JSON.parse throws on the
    // cut-off text, and the text 'null' parses well but gives no object to take a phone from. All
    // three must end in the same empty contact.
    const logged = jest.spyOn(debugLog, 'error');
    answerReport({ kind: 'failed', error: 'offline' });
    await openReport(stored);
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    expect(sentReports()[0]?.contact).toBe('');
    expect(logged).toHaveBeenCalledWith('Error getting user data:', expect.any(String));
    expect(alerts).toHaveBeenCalledTimes(1); // only the failure of the report itself
  });

  it("logs the store's own failure when the record cannot be read", async () => {
    const logged = jest.spyOn(debugLog, 'error');
    const disk = new Error('disk unreadable');
    answerReport({ kind: 'failed', error: 'offline' });
    await openDashboard(RECORD);
    // Only the report screen's read fails; the dashboard has read the record already.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(disk);
    // The rejection above is used up by the first getItem call that follows, so this test relies
    // on the report screen reading the record before anything else in the store.
    await userEvent.setup().press(screen.getByRole('button', { name: 'REPORT CRIME' }));
    await expectRoute('ReportCrime');
    await settle();
    // Only entries with this label count, and there must be exactly one. It is checked before the
    // report is sent, as the failed send writes to the same log.
    expect(logged.mock.calls.filter(([label]) => label === 'Error getting user data:')).toEqual([
      ['Error getting user data:', disk],
    ]);
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    expect(sentReports()[0]?.contact).toBe('');
  });
});

describe('location permission and position', () => {
  it('asks with the rationale and, once granted, takes one position with the set options', async () => {
    await openReport();
    expect(requestPermission).toHaveBeenCalledTimes(1);
    expect(requestPermission).toHaveBeenCalledWith({
      title: 'ZDK Quorvi',
      message: 'ZDK wants to access to your location',
    });
    expect(getPosition).toHaveBeenCalledTimes(1);
    expect(getPosition).toHaveBeenCalledWith({
      highAccuracy: true,
      timeoutMs: 15000,
      maximumAgeMs: 10000,
    });
    expect(alerts).not.toHaveBeenCalled();
  });

  // The type argument checks every row against PermissionOutcome, so a misspelt kind or a missing
  // error is found by the compiler.
  it.each<[string, string, PermissionOutcome]>([
    ['denied', 'Location permission denied', { kind: 'denied' }],
    [
      'a failed request',
      'Location permission not granted',
      { kind: 'failed', error: 'No activity' },
    ],
  ])(
    'on %s shows "Error" / "%s", takes no position, and the report still goes',
    async (_, message, outcome) => {
      const logged = jest.spyOn(debugLog, 'error');
      requestPermission.mockResolvedValue(outcome);
      answerReport({ kind: 'failed', error: 'offline' });
      await openReport();
      // The undefined stands for the buttons: this alert passes none of its own. It has to be
      // written out, because Jest compares the number of arguments too.
      expect(alerts).toHaveBeenCalledWith('Error', message, undefined);
      expect(getPosition).not.toHaveBeenCalled();
      // A denial is the user's choice and is checked by its alert alone; a request that failed
      // must also leave its cause in the log.
      if (outcome.kind === 'failed')
        expect(logged).toHaveBeenCalledWith(expect.any(String), 'No activity');
      await press(await fill({ category: 'Theft', details: 'Bike' }));
      expect(sentReports()[0]?.position).toBeNull();
    },
  );

  it('only logs a position that fails', async () => {
    const warned = jest.spyOn(debugLog, 'warn');
    getPosition.mockResolvedValue({
      kind: 'failed',
      code: 3,
      message: 'Location request timed out',
    });
    answerReport({ kind: 'failed', error: 'offline' });
    await openReport();
    // Code and message are joined by a blank: code 3 and its text give "3 Location request timed
    // out". The user gets no alert, since the report can go without a position.
    expect(warned).toHaveBeenCalledWith(expect.any(String), '3 Location request timed out');
    expect(alerts).not.toHaveBeenCalled();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    expect(sentReports()[0]?.position).toBeNull();
  });

  it('asks nothing and takes no position where the browser asks for itself', async () => {
    // Must be set before the screen opens, as that is when permission would be asked for.
    // beforeEach turns it back on for the next test.
    mockShouldAsk = false;
    answerReport({ kind: 'failed', error: 'offline' });
    await openReport();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    expect(requestPermission).not.toHaveBeenCalled();
    expect(getPosition).not.toHaveBeenCalled();
    expect(sentReports()[0]?.position).toBeNull();
  });
});

describe('outcomes of the report', () => {
  it('treats "success" as the text "1" as a rejection and keeps the form', async () => {
    // The real client judges the answer: only the number 1 is an acceptance.
    const client = createApiClient(DEFAULT_SETTINGS, async () => ({
      text: async () => '{"success":"1","message":"Report not accepted"}',
    }));
    // The method is handed over without its client, so this works only as long as reportCrime does
    // not depend on `this`.
    fakeApi.reportCrime.mockImplementation(client.reportCrime);
    await openReport();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith('Error', 'Report not accepted', undefined),
    );
    expect(currentRoute()).toBe('ReportCrime');
    expect(fieldTexts()).toEqual(['Theft', 'Bike']);
    expect(screen.queryByText('Loading...')).toBeNull();
  });

  it.each([
    ['an alert with the title alone for a missing message', undefined, undefined],
    ['an alert with the title alone for a null message', null, undefined],
    ['an alert with the title alone for a message that is no text', { code: 3 }, undefined],
    ['an empty message as it came', '', ''],
    ['a message with blanks as it came', ' Bad category ', ' Bad category '],
    ['a number message in plain decimal form', 1e21, '1000000000000000000000'],
  ])('shows %s', async (_, message, shown) => {
    // The message comes from the server and may be of any type. Missing, null and object values
    // show no text, while strings are neither trimmed nor dropped when empty. 1e21 is the first
    // power of ten that String() writes with an exponent, "1e+21", so the row catches a plain
    // conversion.
    answerReport({ kind: 'rejected', message, body: { success: 0 } });
    await openReport();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Error', shown, undefined));
    expect(fieldTexts()).toEqual(['Theft', 'Bike']);
  });

  it('logs a failure and shows "Failed to report crime. Please try again."', async () => {
    const logged = jest.spyOn(debugLog, 'error');
    answerReport({ kind: 'failed', error: 'Network request failed' });
    await openReport();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    await waitFor(() =>
      expect(alerts).toHaveBeenCalledWith(
        'Error',
        'Failed to report crime. Please try again.',
        undefined,
      ),
    );
    // The cause goes to the log only; the user is shown a fixed sentence in its place.
    expect(logged).toHaveBeenCalledWith('API Error:', 'Network request failed');
    expect(currentRoute()).toBe('ReportCrime');
    expect(fieldTexts()).toEqual(['Theft', 'Bike']);
  });

  it('on acceptance goes back to the dashboard, then shows "Success" there; reopened it is empty', async () => {
    let routeAtAlert: string | undefined;
    // Notes the route at the moment of the alert. Looking only afterwards could not tell whether
    // the screen had left before the alert or after it.
    alerts.mockImplementation(() => {
      routeAtAlert = currentRoute();
    });
    const answer = deferred<SubmitOutcome>();
    fakeApi.reportCrime.mockReturnValue(answer.promise);
    await openReport();
    const user = await fill({ category: 'Theft', details: 'Bike' });
    await user.press(screen.getByRole('tab', { name: 'Complaint' }));
    await press(user);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    // Nothing past the overlay is reachable, the header's back button included.
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerBackVisible: false });

    await act(async () => answer.resolve({ kind: 'accepted', body: { success: 1 } }));
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith(
      'Success',
      'Your case has been reported successfully',
      undefined,
    );
    expect(routeAtAlert).toBe('Dashboard');
    // A single entry shows that the app went back to the dashboard it came from and did not put a
    // second one on top.
    expect(stackRoutes()).toEqual(['Dashboard']);

    await user.press(screen.getByRole('button', { name: 'REPORT CRIME' }));
    await expectRoute('ReportCrime');
    expect(fieldTexts()).toEqual(['', '']);
    expect(screen.getByRole('tab', { name: 'Crime', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Complaint', selected: false })).toBeOnTheScreen();
    // Each visit asks again.
    expect(requestPermission).toHaveBeenCalledTimes(2);
  });

  it('sends one report for two presses in a row, and another once it has ended', async () => {
    const answer = deferred<SubmitOutcome>();
    fakeApi.reportCrime.mockReturnValue(answer.promise);
    await openReport();
    await fill({ category: 'Theft', details: 'Bike' });
    // Both presses land before the overlay is drawn, as a double tap does.
    act(() => {
      // Inside one act the state changes are drawn only at its end, so the second press meets the
      // same handler as the first. A guard that relied on a redraw, such as a disabled button,
      // would let two reports out.
      fireEvent.press(submitButton());
      fireEvent.press(submitButton());
    });
    expect(fakeApi.reportCrime).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({ kind: 'failed', error: 'offline' }));
    expect(screen.queryByText('Loading...')).toBeNull();
    answerReport({ kind: 'failed', error: 'offline' });
    // The guard has to be released after a failure as well, or the user could never try again.
    await act(async () => fireEvent.press(submitButton()));
    expect(fakeApi.reportCrime).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when an answer arrives after the screen has left', async () => {
    const answer = deferred<SubmitOutcome>();
    fakeApi.reportCrime.mockReturnValue(answer.promise);
    const permission = deferred<PermissionOutcome>();
    requestPermission.mockReturnValue(permission.promise);
    await openReport();
    await press(await fill({ category: 'Theft', details: 'Bike' }));
    // Leaves through the navigator itself, because the header's back button is hidden while the
    // report is being sent.
    act(() => navigationRef.goBack());
    await expectRoute('Dashboard');

    // Both late answers would show up if they were acted on: the denial as an "Error" alert, the
    // acceptance as a "Success" alert with a step back.
    await act(async () => permission.resolve({ kind: 'denied' }));
    await act(async () => answer.resolve({ kind: 'accepted', body: { success: 1 } }));
    expect(alerts).not.toHaveBeenCalled();
    // No second step back: the dashboard stays.
    expect(stackRoutes()).toEqual(['Dashboard']);
  });
});

describe('the form', () => {
  it('draws the active tab in the brand colour with a white label, the other white with black', async () => {
    await openReport();
    const user = await fill({ category: 'Theft', details: 'Bike' });
    const look = (name: string) => {
      const tab = screen.getByRole('tab', { name });
      return [tab, screen.getByText(name)] as const;
    };
    const [crime, crimeLabel] = look('Crime');
    const [complaint, complaintLabel] = look('Complaint');
    expect(crime).toHaveStyle({ backgroundColor: '#3F51B5', flex: 1 });
    expect(crimeLabel).toHaveStyle({ color: '#FFFFFF', fontWeight: 'bold' });
    expect(complaint).toHaveStyle({ backgroundColor: '#FFFFFF', flex: 1 });
    expect(complaintLabel).toHaveStyle({ color: '#000000', fontWeight: 'bold' });

    await user.press(complaint);
    expect(screen.getByRole('tab', { name: 'Complaint' })).toHaveStyle({
      backgroundColor: '#3F51B5',
    });
    expect(screen.getByRole('tab', { name: 'Crime' })).toHaveStyle({ backgroundColor: '#FFFFFF' });
    // A tab changes nothing else.
    expect(fieldTexts()).toEqual(['Theft', 'Bike']);
  });

  it('shows "next" on both fields and moves from the category to the details', async () => {
    await openReport();
    const category = screen.getByLabelText('Enter Category');
    const details = screen.getByLabelText('Details');
    expect(category.props.returnKeyType).toBe('next');
    expect(details.props.returnKeyType).toBe('next');
    // react-native-paper's field focuses the platform's text field beneath it.
    // The mock's own jest.fn: earlier tests' calls stay on it.
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    focus.mockClear();
    fireEvent(category, 'submitEditing');
    expect(focus).toHaveBeenCalledTimes(1);
    // The label finds the host element; its parent is the component whose focus method was called.
    // Comparing with toBe proves that it is this very field and not merely one like it.
    expect(focus.mock.contexts[0]).toBe(details.parent?.instance);
  });
});

describe('the kept draft', () => {
  const NOTICE = 'An unsent report was kept. You can send it or discard it.';
  const stored = () => AsyncStorage.getItem('reportDraft');

  async function typeAndLeave() {
    await openReport();
    const user = await fill({ category: 'Noise', details: 'Loud\nmusic' });
    await user.press(screen.getByRole('tab', { name: 'Complaint' }));
    // Waits until the store holds all three values, as leaving earlier could lose the last change.
    // Before the first save getItem gives null, which is parsed as 'null', does not match and is
    // tried again. The draft calls the kind `crime`, while the report calls it `type`.
    await waitFor(async () =>
      expect(JSON.parse((await stored()) ?? 'null')).toEqual({
        crime: 'complaint',
        category: 'Noise',
        details: 'Loud\nmusic',
      }),
    );
    act(() => navigationRef.goBack());
    await expectRoute('Dashboard');
  }

  // Starts from the dashboard already on screen and not through openReport, so the app and its
  // store stay as the last visit left them.
  const reopen = async () => {
    await userEvent.setup().press(screen.getByRole('button', { name: 'REPORT CRIME' }));
    await expectRoute('ReportCrime');
    await settle();
  };

  it('is kept as typed, apart from the registration, and brought back with a notice', async () => {
    await typeAndLeave();
    // The draft has a key of its own; the registration under 'data' must stay the same to the
    // letter.
    await expect(AsyncStorage.getItem('data')).resolves.toBe(RECORD);
    await reopen();
    expect(fieldTexts()).toEqual(['Noise', 'Loud\nmusic']);
    expect(screen.getByRole('tab', { name: 'Complaint' })).toBeSelected();
    expect(screen.getByText(NOTICE)).toBeOnTheScreen();
    answerReport({ kind: 'accepted', body: { success: 1 } });
    // Sends the form exactly as it was brought back, with nothing typed, so the report below can
    // only have come from the draft.
    await press();
    await expectRoute('Dashboard');
    expect(sentReports()).toMatchObject([
      { type: 'complaint', category: 'Noise', details: 'Loud\nmusic' },
    ]);
    // Accepted, it is gone: opened again, the form is empty.
    await waitFor(async () => expect(await stored()).toBeNull());
    // Only after the removal has been seen above: a visit begun sooner could still read the old
    // draft and fill the form with it.
    await reopen();
    expect(fieldTexts()).toEqual(['', '']);
    expect(screen.queryByText(NOTICE)).toBeNull();
  });

  it('goes with "Discard", which empties the form', async () => {
    await typeAndLeave();
    await reopen();
    await userEvent.setup().press(screen.getByRole('button', { name: 'Discard' }));
    expect(fieldTexts()).toEqual(['', '']);
    expect(screen.getByRole('tab', { name: 'Crime' })).toBeSelected();
    expect(screen.queryByText(NOTICE)).toBeNull();
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it.each<[string, SubmitOutcome]>([
    ['rejected', { kind: 'rejected', message: 'Try later', body: {} }],
    ['failed', { kind: 'failed', error: 'No response' }],
  ])('stays when the report is %s', async (_, outcome) => {
    await openReport();
    await fill({ category: 'Theft', details: 'A bicycle' });
    answerReport(outcome);
    await press();
    await waitFor(() => expect(alerts).toHaveBeenCalled());
    expect(fieldTexts()).toEqual(['Theft', 'A bicycle']);
    // Only an acceptance or "Discard" may remove the draft. After a rejection or a failure the
    // stored copy is the user's way back to the text if the app closes.
    expect(JSON.parse((await stored()) ?? 'null')).toMatchObject({ details: 'A bicycle' });
  });

  it('that is unreadable gives an empty form, and is removed', async () => {
    // The closing brace is missing, so the text cannot be parsed at all.
    await AsyncStorage.setItem('reportDraft', '{"crime":"burglary"');
    await openReport();
    expect(fieldTexts()).toEqual(['', '']);
    expect(screen.queryByText(NOTICE)).toBeNull();
    await waitFor(async () => expect(await stored()).toBeNull());
  });

  it('never replaces what was typed before it was read', async () => {
    await AsyncStorage.setItem(
      'reportDraft',
      JSON.stringify({ crime: 'crime', category: 'Old', details: 'Old text' }),
    );
    const reading = deferred<string | null>();
    // The store's stand-in is a mock already: its own answer is put back by hand.
    const getItem = AsyncStorage.getItem as jest.Mock<Promise<string | null>, [string]>;
    const own = getItem.getMockImplementation()!;
    // Holds back the draft alone. Other keys, the user record among them, are answered as usual,
    // so the screen opens normally and can be typed into while its draft is still being read.
    getItem.mockImplementation((key) => (key === 'reportDraft' ? reading.promise : own(key)));
    try {
      await openReport();
      await fill({ details: 'New' });
      await act(async () => reading.resolve(await own('reportDraft')));
      expect(fieldTexts()).toEqual(['', 'New']);
      expect(screen.queryByText(NOTICE)).toBeNull();
      // Reads through `own`, because getItem still answers this key with the promise settled above
      // and would not show what has been saved since.
      await waitFor(async () =>
        expect(JSON.parse((await own('reportDraft'))!)).toMatchObject({ details: 'New' }),
      );
    } finally {
      // In finally, so that a failed expectation cannot leave later tests with a draft read tied
      // to this test's promise.
      getItem.mockImplementation(own);
    }
  });
});

it('draws the details on several lines, growing to about five and then scrolling', async () => {
  await openReport();
  const details = screen.getByLabelText('Details');
  expect(details.props.multiline).toBe(true);
  const heightAt = (content: number) => {
    fireEvent(details, 'contentSizeChange', {
      nativeEvent: { contentSize: { width: 300, height: content } },
    });
    // The field is looked up again to get the style drawn after the event, and flattened because a
    // style may be a nested list.
    return StyleSheet.flatten(screen.getByLabelText('Details').props.style).height;
  };
  // The height follows the content between two limits: 20 is raised to 54, 100 is taken as it is,
  // and 600 is held at 124, beyond which the text scrolls.
  expect([heightAt(20), heightAt(100), heightAt(600)]).toEqual([54, 100, 124]);
});
