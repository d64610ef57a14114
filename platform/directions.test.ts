/*
 * Compares the built address with exact strings, a pure check, then runs the opening call against
 * a spy on Linking, so no maps app starts. One spy serves both outcomes: it first resolves, then
 * rejects.
 */
import { Linking } from 'react-native';

import { directionsAddress, openDirections } from './directions';
import * as debugLog from '../lib/debugLog';

afterEach(() => jest.restoreAllMocks());

describe("the phone's maps app", () => {
  it.each([
    [
      'a plain name',
      0.3136,
      32.6114,
      'Kinoni Police Station',
      'geo:0.3136,32.6114?q=0.3136,32.6114(Kinoni%20Police%20Station)',
    ],
    // A ")" would close the label, "&" or "#" would end the query: all go encoded.
    [
      'marks that would end the label or query',
      -1.5,
      30,
      "O'Neil (Post) & Co #2?",
      'geo:-1.5,30?q=-1.5,30(O%27Neil%20%28Post%29%20%26%20Co%20%232%3F)',
    ],
    ['no name', 0, 0, '  ', 'geo:0,0?q=0,0'],
    // Never an exponent, which no maps app reads as degrees.
    ['a tiny coordinate', 1e-7, -179.9999999, 'X', 'geo:0,-180?q=0,-180(X)'],
  ])('gets a geo: address with %s', (_, latitude, longitude, name, address) => {
    // Coordinates are rounded to six decimals first: 1e-7 becomes "0.000000" and -179.9999999
    // becomes "-180.000000"; the trip through Number then drops the zeros, leaving 0 and -180.
    expect(directionsAddress({ latitude, longitude, name })).toBe(address);
  });

  it('opens it, and says so; a phone without a maps app is logged, never thrown', async () => {
    const openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    const place = { latitude: 0.3476, longitude: 32.5825, name: 'Central' };
    await expect(openDirections(place)).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['geo:0.3476,32.5825?q=0.3476,32.5825(Central)']]);

    const logged = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    // Takes the place of the resolved value on the same spy, so the next call goes through the
    // catch branch, which logs and returns false.
    openURL.mockRejectedValue(new Error('No Activity found to handle Intent'));
    await expect(openDirections(place)).resolves.toBe(false);
    expect(logged).toHaveBeenCalledWith('Directions Error:', expect.any(Error));
  });
});
