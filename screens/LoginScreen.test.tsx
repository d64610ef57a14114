/*
 * Runs the login form inside the whole app, with a fake API, real navigation and mocked storage.
 * Each test opens the form through openLogin, acts as a user would, and then checks what is drawn,
 * what is announced and which routes are on the stack. Alerts are spied on because the form must
 * report its error in place and raise none.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen, userEvent } from '@testing-library/react-native';
import { TextInput as PaperInput } from 'react-native-paper';

import { navigationRef } from '../app/Navigation';
import { listenToAnnouncements } from '../jest/announcements';
import { expectRoute, fakeApi, renderApp, spyOnAlerts, stackRoutes } from '../jest/renderApp';

let alerts: ReturnType<typeof spyOnAlerts>;

beforeEach(async () => {
  // Storage outlives a test, and the dashboard test below expects "data" to be absent, so
  // leftovers have to go before the app starts.
  await AsyncStorage.clear();
  alerts = spyOnAlerts();
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the route before returning, so that queries in the tests do not find the screen
 * underneath. The user it returns is set up anew for each test.
 */
async function openLogin() {
  await renderApp();
  act(() => navigationRef.navigate('LoginScreen'));
  await expectRoute('LoginScreen');
  return userEvent.setup();
}

const phoneField = () => screen.getByLabelText('Phone Number');
/**
 * Finds the form's input by two of its props and reads the error flag handed to the Paper input
 * inside it. That flag is a prop, not a text, so the ordinary queries cannot see it.
 */
const isDrawnInError = () =>
  screen
    .UNSAFE_getByProps({ accessibilityLabel: 'Phone Number', mode: 'outlined' })
    .findByType(PaperInput).props.error;

describe('login form', () => {
  it('asks for a phone number with the phone keypad and phone autofill', async () => {
    await openLogin();
    expect(screen.getByText('Welcome to ZDK Quorvi')).toBeOnTheScreen();
    expect(phoneField().props).toMatchObject({
      keyboardType: 'phone-pad',
      autoComplete: 'tel',
      textContentType: 'telephoneNumber',
      autoCapitalize: 'none',
      returnKeyType: 'next',
    });
    expect(screen.queryByLabelText(/password/i)).toBeNull();
  });

  // Nothing, five characters and five blanks: each is one short of the six that pass in the
  // dashboard test, or shorter.
  it.each(['', '12345', '     '])(
    'shows the phone rule for %j and clears it at the first keystroke',
    async (typed) => {
      const user = await openLogin();
      const { said } = listenToAnnouncements();
      // The empty case skips typing, so it also covers a field that was never touched.
      if (typed) await user.type(phoneField(), typed);
      await user.press(screen.getByRole('button', { name: 'Next' }));
      expect(screen.getByText('Enter a valid phone')).toBeOnTheScreen();
      // Announced where it appears, since the focus stays on "Next".
      expect(said()).toEqual(['Enter a valid phone']);
      expect(isDrawnInError()).toBe(true);
      // TalkBack says it again with the field's name whenever it comes back to the field.
      expect(phoneField().props.accessibilityHint).toBe('Enter a valid phone');
      expect(stackRoutes()).toEqual(['RegisterScreen', 'LoginScreen']);

      // One more character must clear the message, the red state and the hint together. For
      // '12345' the field then holds '123456'; for the empty case it holds '6', which is still too
      // short, so clearing does not depend on the number being valid.
      await user.type(phoneField(), '6');
      expect(screen.queryByText('Enter a valid phone')).toBeNull();
      expect(isDrawnInError()).toBe(false);
      expect(phoneField().props.accessibilityHint).toBeUndefined();
      expect(phoneField().props.value).toBe(`${typed}6`);
      expect(alerts).not.toHaveBeenCalled();
    },
  );

  it('opens the dashboard on top for a phone of 6 characters, sending nothing', async () => {
    // The dashboard opens for real in this test, so its request for slides needs an answer.
    fakeApi.getAds.mockResolvedValue({ kind: 'list', records: [], body: [] });
    const user = await openLogin();
    // Letters and a blank are let through on purpose: the rule tested here is about length, 6
    // characters, and not about digits.
    await user.type(phoneField(), 'abc 12');
    await user.press(screen.getByRole('button', { name: 'Next' }));
    await expectRoute('Dashboard');
    expect(stackRoutes()).toEqual(['RegisterScreen', 'LoginScreen', 'Dashboard']);
    // Logging in neither registers the phone nor stores it, which is checked on both the API and
    // the storage.
    expect(fakeApi.registerUser).not.toHaveBeenCalled();
    expect(await AsyncStorage.getItem('data')).toBeNull();
  });

  it('opens the registration form from "Sign up"', async () => {
    const user = await openLogin();
    expect(screen.getByText('Don’t have an account?', { exact: false })).toBeOnTheScreen();
    await user.press(screen.getByRole('link', { name: 'Sign up' }));
    await expectRoute('RegisterScreen');
    expect(screen.getByRole('button', { name: 'Continue' })).toBeOnTheScreen();
  });
});
