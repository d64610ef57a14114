/*
 * Checks that serverClient answers by itself while the phone is known to be offline, and passes
 * requests on once it is back. The connection state is shared, so the steps run in order: go
 * offline, wait until that is known, try the operations, then reconnect.
 */
import { waitFor } from '@testing-library/react-native';

import type { ApiClientType } from '../api';
import { serverClient } from './serverClient';
import { setConnection } from '../jest/netInfoModule';
import { isKnownOffline } from '../platform/network';

/**
 * The mock prefix lets Jest's hoisted factory below refer to this variable; the factory runs only
 * when withClient first imports the connection.
 */
const mockReal = {
  registerUser: jest.fn(),
  reportCrime: jest.fn(),
  searchPersons: jest.fn(),
  searchProperty: jest.fn(),
  searchStations: jest.fn(),
  getStationPoints: jest.fn(),
  getAds: jest.fn(),
  getTickets: jest.fn(),
};

jest.mock('./serverConnection', () => ({
  connection: { kind: 'accepted', client: mockReal },
  NotConfigured: () => null,
}));

/**
 * Wrapped in functions so that no request starts before the test has gone offline.
 */
const calls: [keyof ApiClientType, () => Promise<unknown>][] = [
  ['registerUser', () => serverClient.registerUser('{}')],
  [
    'reportCrime',
    () =>
      serverClient.reportCrime({
        type: 'crime',
        position: null,
        category: 'ab',
        details: 'cd',
        contact: '',
      }),
  ],
  ['searchPersons', () => serverClient.searchPersons('Grace')],
  ['searchProperty', () => serverClient.searchProperty('phone')],
  ['searchStations', () => serverClient.searchStations('')],
  ['getStationPoints', () => serverClient.getStationPoints()],
  ['getAds', () => serverClient.getAds()],
  ['getTickets', () => serverClient.getTickets('UAX 123B')],
];

afterEach(() => setConnection('wifi'));

it('ends each request made offline at once as a failure saying so, sending nothing', async () => {
  setConnection('none');
  isKnownOffline();
  // Until this turns true, withClient would still load the client and call the mocks.
  await waitFor(() => expect(isKnownOffline()).toBe(true));
  for (const [, call] of calls) {
    await expect(call()).resolves.toEqual({
      kind: 'failed',
      error: 'No connection: the phone is offline.',
    });
  }
  for (const operation of Object.values(mockReal)) expect(operation).not.toHaveBeenCalled();

  // Back online, the request goes to the client.
  setConnection('cellular');
  await waitFor(() => expect(isKnownOffline()).toBe(false));
  // A bare jest.fn() returns undefined, which withClient would pass on as the outcome.
  mockReal.getAds.mockResolvedValue({ kind: 'list', records: [], body: [] });
  await expect(serverClient.getAds()).resolves.toMatchObject({ kind: 'list' });
});
