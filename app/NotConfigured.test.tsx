import { render, screen } from '@testing-library/react-native';

import Main from './Main';
import { useApiClient } from '../lib/apiClientContext';

// A release build whose settings are partly missing and partly of the wrong form.
jest.mock('../api/buildEnv', () => ({
  BUILD_ENV: {
    NODE_ENV: 'production',
    EXPO_PUBLIC_API_URL: 'http://police.example.org/quorviapi/',
    EXPO_PUBLIC_SESSION_COOKIE: 'secret-cookie-value',
    EXPO_PUBLIC_SEARCH_SIGNATURE: 'ab'.repeat(32),
  },
  BUILD_DEMO_SETTINGS: undefined,
}));

describe('an app whose settings were refused', () => {
  it('shows that it is not configured and which settings are wrong, never their values', async () => {
    render(<Main />);
    // The check comes with the server client's code, just after the first screen.
    await screen.findByText('This app is not configured');
    expect(screen.getByRole('header')).toHaveTextContent('This app is not configured');
    expect(
      screen.getByText(
        'URL (EXPO_PUBLIC_API_URL) must be an https: address in a release build (http: is allowed only for a loopback address)',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText(
        'SESSION_COOKIE (EXPO_PUBLIC_SESSION_COOKIE) must be 32 lowercase hexadecimal digits',
      ),
    ).toBeOnTheScreen();
    expect(
      screen.getByText('REPORT_SIGNATURE (EXPO_PUBLIC_REPORT_SIGNATURE) is not set'),
    ).toBeOnTheScreen();
    expect(screen.queryByText(/SEARCH_SIGNATURE/)).toBeNull();
    expect(screen.queryByText(/secret-cookie-value|police\.example\.org/)).toBeNull();
    // No screen is left, and the client sends nothing with refused settings.
    expect(screen.queryByText('Welcome to ZDK Quorvi')).toBeNull();
  });

  it('has no server client to hand out', () => {
    function Probe() {
      useApiClient();
      return null;
    }
    // React reports the error it rethrows; that report is expected here.
    const report = jest.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Probe />)).toThrow('No server client: the build settings were refused.');
    report.mockRestore();
  });
});
