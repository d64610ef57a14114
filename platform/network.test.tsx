/*
 * Drives the connectivity mock through setConnection and checks what follows from it: the flag and
 * change list of the network module, then the notice on screen.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { isKnownOffline, subscribeOffline } from './network';
import OfflineNotice from '../components/OfflineNotice';
import { setConnection } from '../jest/netInfoModule';

// The network module keeps its state between tests, so each one must hand back a connected phone.
afterEach(() => act(() => setConnection('wifi')));

describe('whether the phone is offline, as its connectivity module says', () => {
  it('follows the module: offline only when there is no network at all', async () => {
    const changes: boolean[] = [];
    const stop = subscribeOffline((isOffline) => changes.push(isOffline));
    expect(isKnownOffline()).toBe(false);

    setConnection('none');
    await waitFor(() => expect(isKnownOffline()).toBe(true));
    // A state the phone cannot name lets requests go.
    setConnection('unknown');
    await waitFor(() => expect(isKnownOffline()).toBe(false));
    setConnection('none');
    setConnection('cellular');
    // Only changes are reported: none, unknown, none, cellular give true, false, true, false, and
    // the starting false is not among them.
    await waitFor(() => expect(changes).toEqual([true, false, true, false]));
    stop();
    setConnection('none');
    // The flag still follows after stop(); waiting for it shows the event arrived before the count
    // is checked.
    await waitFor(() => expect(isKnownOffline()).toBe(true));
    expect(changes).toHaveLength(4);
  });

  it('draws the notice while offline and takes it away when the connection is back', async () => {
    render(<OfflineNotice />);
    expect(screen.queryByText(/You are offline/)).toBeNull();
    act(() => setConnection('none'));
    expect(
      await screen.findByText(
        'You are offline. Nothing can be sent or looked up until the connection is back.',
      ),
    ).toBeOnTheScreen();
    act(() => setConnection('wifi'));
    await waitFor(() => expect(screen.queryByText(/You are offline/)).toBeNull());
  });
});
