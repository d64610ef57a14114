/*
 * Checks the registration screen inside the rendered app: the form rules, the three outcomes of a
 * send, redraws while typing and the start-up check. The API is a fake whose registerUser is given
 * an outcome by the test, while the record goes through AsyncStorage under the key 'data'. Tests
 * type by field label, press Continue, then look at alerts, routes, field texts and storage. The
 * storage is emptied before each test, because a record left behind would send the next one
 * straight to the dashboard.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';
import { TextInput as NativeTextInput } from 'react-native';

import { REJECTED_WITHOUT_MESSAGE, SEND_FAILED_NOTICE } from './RegisterScreen';
import { listenToAnnouncements } from '../jest/announcements';
import { expectRoute, fakeApi, renderApp, spyOnAlerts, stackRoutes } from '../jest/renderApp';
import * as debugLog from '../lib/debugLog';

type Outcome = Awaited<ReturnType<typeof fakeApi.registerUser>>;

/**
 * Gives a promise that stays pending until the test calls resolve, so the screen can be looked at
 * in mid-send. The Promise constructor runs its callback at once, so resolve is set before the
 * return.
 */
function deferred() {
  let resolve!: (outcome: Outcome) => void;
  const promise = new Promise<Outcome>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * Types into the fields through their labels, in the order listed; an omitted text leaves its
 * field untouched. The user object is returned so that the press comes from the same session.
 */
async function fill(texts: { fname?: string; lname?: string; phone?: string; email?: string }) {
  const user = userEvent.setup();
  const fields = [
    ['First Name', texts.fname],
    ['Last Name', texts.lname],
    ['Phone', texts.phone],
    ['Email', texts.email],
  ] as const;
  for (const [label, text] of fields) {
    if (text) await user.type(screen.getByLabelText(label), text);
  }
  return user;
}

async function submit(user: ReturnType<typeof userEvent.setup>) {
  await user.press(screen.getByRole('button', { name: 'Continue' }));
}

function fieldTexts() {
  return ['First Name', 'Last Name', 'Phone', 'Email'].map(
    (label) => screen.getByLabelText(label).props.value,
  );
}

let register: jest.SpyInstance;
let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  await AsyncStorage.clear();
  register = fakeApi.registerUser;
  // The dashboard that a registered user lands on asks for its announcements.
  fakeApi.getAds.mockResolvedValue({ kind: 'list', records: [], body: [] });
  alerts = spyOnAlerts();
});

afterEach(() => jest.restoreAllMocks());

describe('registration form validation', () => {
  // The rows also fix the order of the checks: with all three fields wrong, the alert is about the
  // first name. One character is too short for either name, and five are too short for the phone.
  it.each([
    [{ fname: 'A', lname: 'Bo', phone: '123456' }, 'Enter a valid first name'],
    [{ fname: 'Al', lname: 'B', phone: '123456' }, 'Enter valid last name'],
    [{ fname: 'A', lname: 'B', phone: '1' }, 'Enter a valid first name'],
    [{ fname: 'Al', lname: 'Bo', phone: '12345' }, 'Enter a valid phone'],
    // A character outside the basic plane counts two code units: this passes, then the phone fails.
    [{ fname: '😀', lname: 'Bo', phone: '12345' }, 'Enter a valid phone'],
  ])('refuses %j with the plain alert "%s" and sends nothing', async (texts, message) => {
    await renderApp();
    const user = await fill(texts);
    await submit(user);
    expect(alerts).toHaveBeenCalledTimes(1);
    expect(alerts).toHaveBeenCalledWith('Alert', message, [
      expect.objectContaining({ text: 'OK' }),
    ]);
    expect(register).not.toHaveBeenCalled();
  });

  // The mark and the focus come at different moments: the hint is there as soon as the alert is
  // raised, while the focus waits for the OK button's handler.
  it('marks the field the alert was about, gives it the focus once OK is pressed, until it changes', async () => {
    // The mock's own jest.fn: earlier tests' calls stay on it.
    const focus = jest.spyOn(NativeTextInput.prototype, 'focus');
    focus.mockClear();
    await renderApp();
    const user = await fill({ fname: 'Al', lname: 'Bo', phone: '12345' });
    await submit(user);
    const phone = () => screen.getByLabelText('Phone');
    // TalkBack says the message after the field's name each time it comes to it.
    expect(phone().props.accessibilityHint).toBe('Enter a valid phone');
    expect(screen.getByLabelText('First Name').props.accessibilityHint).toBeUndefined();
    expect(focus).not.toHaveBeenCalled();
    // The alert's third argument is its button list, and the first entry is OK; calling its
    // handler stands for the press.
    const ok = (alerts.mock.calls[0]?.[2] as { onPress?: () => void }[] | undefined)?.[0];
    act(() => ok?.onPress?.());
    expect(
      focus.mock.contexts.map((field) => (field as NativeTextInput).props.accessibilityLabel),
    ).toEqual(['Phone']);
    await user.type(phone(), '6');
    expect(phone().props.accessibilityHint).toBeUndefined();
  });

  // Length decides, not the kind of character: two blanks pass as a first name and the six letters
  // of abcdef as a phone. The body is compared as a string, so the order of its keys is fixed too.
  it('sends blanks and non-digits as typed, and an empty e-mail as ""', async () => {
    register.mockResolvedValue({ kind: 'failed', error: 'offline' });
    await renderApp();
    const user = await fill({ fname: '  ', lname: 'Oduya', phone: 'abcdef' });
    await submit(user);
    expect(alerts).not.toHaveBeenCalled();
    expect(register).toHaveBeenCalledWith(
      '{"phone":"abcdef","first_name":"  ","last_name":"Oduya","email":"","signature":""}',
    );
  });
});

describe('registration outcomes', () => {
  // Quotes, a backslash, a curly apostrophe and an emoji would come out changed if the record were
  // escaped wrongly or encoded twice on the way.
  const tricky = {
    fname: 'Ann "A\\"',
    lname: 'Ó’Neil 😀',
    phone: '+256 700 111222',
    email: 'a@b.c',
  };

  it('stores the very text it sent and leaves the dashboard alone on the stack', async () => {
    const answer = deferred();
    register.mockReturnValue(answer.promise);
    await renderApp();
    const user = await fill(tricky);
    await submit(user);
    expect(screen.getByText('Loading...')).toBeOnTheScreen();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The form under the overlay is out of TalkBack's reach while it shows.
    expect(screen.queryByLabelText('First Name')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Continue' })).toBeNull();
    expect(screen.getByLabelText('First Name', { includeHiddenElements: true })).toBeTruthy();

    await act(async () => answer.resolve({ kind: 'accepted', body: { success: 1 } }));
    await expectRoute('Dashboard');
    expect(stackRoutes()).toEqual(['Dashboard']);

    const sent: string = register.mock.calls[0][0];
    // JSON doubles the backslash and puts one before each quote, so the typed A\" travels as A\\\"
    // and the literal here escapes that once more.
    expect(sent).toBe(
      '{"phone":"+256 700 111222","first_name":"Ann \\"A\\\\\\"","last_name":"Ó’Neil 😀","email":"a@b.c","signature":""}',
    );
    // The screen moves on without waiting for the write, so the record may land after the route
    // has changed.
    await waitFor(async () => expect(await AsyncStorage.getItem('data')).toBe(sent));
    expect(JSON.parse(sent)).toEqual({
      phone: tricky.phone,
      first_name: tricky.fname,
      last_name: tricky.lname,
      email: tricky.email,
      signature: '',
    });
  });

  it('sends one registration for two presses in a row, and another once it has ended', async () => {
    const answer = deferred();
    register.mockReturnValue(answer.promise);
    await renderApp();
    await fill(tricky);
    const button = screen.getByRole('button', { name: 'Continue' });
    // Both presses land before the overlay is drawn, as a double tap does.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(register).toHaveBeenCalledTimes(1);
    // A failure ends the send but stays on this screen, so the button can be pressed again; an
    // accepted answer would have left for the dashboard.
    await act(async () => answer.resolve({ kind: 'failed', error: 'offline' }));
    expect(screen.queryByText('Loading...')).toBeNull();
    register.mockResolvedValue({ kind: 'failed', error: 'offline' });
    await act(async () => fireEvent.press(button));
    expect(register).toHaveBeenCalledTimes(2);
  });

  it('still goes to the dashboard when the record cannot be written, and logs why', async () => {
    const disk = new Error('disk full');
    // Rejects a single write, the one that the accepted answer starts. The read at the end is not
    // mocked and finds null.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(disk);
    const errors = jest.spyOn(debugLog, 'error');
    register.mockResolvedValue({ kind: 'accepted', body: { success: 1 } });
    await renderApp();
    const user = await fill(tricky);
    await submit(user);
    await expectRoute('Dashboard');
    expect(stackRoutes()).toEqual(['Dashboard']);
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Storage Error:', disk));
    expect(await AsyncStorage.getItem('data')).toBeNull();
    expect(alerts).not.toHaveBeenCalled();
  });

  // Each row holds a name for the title, the message in the server's answer and the alert text
  // expected. String(1e21) would give 1e+21, so the number row needs another conversion; the row
  // of two million characters is cut to 10,000 plus an ellipsis.
  it.each([
    ['the server message', 'Phone already registered', 'Phone already registered'],
    ['an empty message as it came', '', ''],
    ['a message of blanks as it came', '  ', '  '],
    ['a number message in plain decimal form', 1e21, '1000000000000000000000'],
    ['a fixed text without a message', undefined, REJECTED_WITHOUT_MESSAGE],
    ['a fixed text for a null message', null, REJECTED_WITHOUT_MESSAGE],
    ['a fixed text for a message that is no text', { reason: 'x' }, REJECTED_WITHOUT_MESSAGE],
    [
      'the first 10,000 characters of a message of megabytes',
      'N'.repeat(2_000_000),
      `${'N'.repeat(10_000)}…`,
    ],
  ])('shows %s on rejection, stores nothing and keeps the texts', async (_, message, shown) => {
    register.mockResolvedValue({ kind: 'rejected', message, body: { success: 0, message } });
    await renderApp();
    const user = await fill(tricky);
    await submit(user);
    // No button list is expected, unlike the validation alert, as the screen passes no callback to
    // run on dismissal.
    await waitFor(() => expect(alerts).toHaveBeenCalledWith('Alert', shown));
    expect(screen.queryByText('Loading...')).toBeNull();
    expect(fieldTexts()).toEqual([tricky.fname, tricky.lname, tricky.phone, tricky.email]);
    expect(await AsyncStorage.getItem('data')).toBeNull();
    expect(stackRoutes()).toEqual(['RegisterScreen']);
  });

  it('shows a notice, not an alert, on failure: texts kept, nothing stored, can send again', async () => {
    jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    register.mockResolvedValue({ kind: 'failed', error: 'No response' });
    await renderApp();
    const user = await fill(tricky);
    expect(screen.getByTestId('register-status')).toHaveTextContent('');
    // Listening starts after the typing, so the list holds just what is said from the press
    // onwards.
    const { said } = listenToAnnouncements();
    await submit(user);
    await waitFor(() => expect(screen.queryByText('Loading...')).toBeNull());
    expect(alerts).not.toHaveBeenCalled();
    // Back within reach once the overlay has gone.
    expect(screen.getByLabelText('First Name')).toBeOnTheScreen();
    expect(screen.getByTestId('register-status')).toHaveTextContent(SEND_FAILED_NOTICE);
    expect(said()).toEqual([SEND_FAILED_NOTICE]);
    expect(fieldTexts()).toEqual([tricky.fname, tricky.lname, tricky.phone, tricky.email]);
    expect(await AsyncStorage.getItem('data')).toBeNull();

    // The next keystroke takes it away; it comes back with the next failure.
    await user.type(screen.getByLabelText('Phone'), '1');
    expect(screen.queryByText(SEND_FAILED_NOTICE)).toBeNull();
    await submit(user);
    expect(register).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByText(SEND_FAILED_NOTICE)).toBeOnTheScreen());
  });
});

describe('typing', () => {
  it('redraws only the field that takes the keystroke', async () => {
    await renderApp();
    // Lets the start-up read of the store settle first, so that a redraw it might cause is not
    // mistaken for one caused by typing.
    await act(async () => {});
    const user = await fill({ fname: 'An' });
    // A host node keeps its very props object when its control skipped the redraw.
    const others = () => [
      ...['Last Name', 'Phone', 'Email'].map((label) => screen.getByLabelText(label)),
      screen.getByRole('button', { name: 'Continue' }),
      screen.getByText('Welcome to ZDK Quorvi'),
    ];
    const before = others().map((node) => node.props);
    const typedBefore = screen.getByLabelText('First Name').props;
    await user.type(screen.getByLabelText('First Name'), 'n');
    expect(screen.getByLabelText('First Name').props).not.toBe(typedBefore);
    expect(screen.getByLabelText('First Name').props.value).toBe('Ann');
    // The check is on identity, not content: an equal but newly made props object would mean that
    // the control had been rendered again.
    others().forEach((node, i) => expect(node.props).toBe(before[i]));
  });
});

describe('start-up check', () => {
  // The stored text is not parsed at start-up, so even a value that is no JSON is enough to leave
  // the form.
  it.each(['{"first_name":"Ann"}', 'not json', ''])(
    'sends a user with any stored value (%j) straight to the dashboard',
    async (stored) => {
      await AsyncStorage.setItem('data', stored);
      await renderApp();
      await expectRoute('Dashboard');
      expect(stackRoutes()).toEqual(['Dashboard']);
    },
  );

  it('keeps the form when there is no record or the store cannot be read', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    await renderApp();
    // Gives the rejected read time to settle, so that a wrong move to the dashboard would show in
    // the next check.
    await act(async () => {});
    expect(stackRoutes()).toEqual(['RegisterScreen']);
    expect(screen.getByText('Welcome to ZDK Quorvi')).toBeOnTheScreen();
  });
});
