/*
 * Pins down which strings isDialable accepts, and that dial opens a tel: address for an accepted
 * number and resolves false for a refused one. Linking and the debug log are replaced, so no test
 * reaches a real dialler.
 */
import { Linking } from 'react-native';

import { dial, isDialable } from './dialler';
import * as debugLog from '../lib/debugLog';

describe('dialable numbers', () => {
  it.each([
    '0414 233 001',
    '+256 (414) 233-001',
    '0414.233.001',
    '999',
    '(0)7 1',
    '+123 456 789 012 345',
  ])('%j is dialable', (number) => expect(isDialable(number)).toBe(true));

  // Both ends of the 3 to 15 digit range are tried: '12' and '(0)7' hold two digits, '+123 456 789
  // 012 3456' holds sixteen. A tab is not the blank the pattern allows.
  it.each([
    '*2767*3855#',
    '123;456',
    '12#',
    '12,34',
    '0414/233',
    '12?3',
    '12%23',
    'abc',
    '0414 ext 2',
    '',
    '   ',
    '+-() .',
    '0414\t233',
    '٠١٢',
    '12',
    '(0)7',
    '+123 456 789 012 3456',
    '0'.repeat(2000),
    '1' + '0'.repeat(308),
  ])('%j is refused', (number) => expect(isDialable(number)).toBe(false));
});

describe('dial', () => {
  let openURL: jest.SpyInstance;
  beforeEach(() => {
    // React Native's jest setup makes openURL a mock already: its calls must be cleared by hand.
    openURL = jest.spyOn(Linking, 'openURL').mockReset().mockResolvedValue(true);
    jest.spyOn(debugLog, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it('hands tel: and the number to the dialler', async () => {
    await expect(dial('0414 233 001')).resolves.toBe(true);
    expect(openURL.mock.calls).toEqual([['tel:0414 233 001']]);
  });

  // Too long, too short and a forbidden character: dial checks the number itself, so a caller that
  // skipped isDialable gets the same refusal.
  it.each(['0'.repeat(2000), '12', '*2767*3855#'])(
    'opens nothing for %j, whoever asks',
    async (number) => {
      await expect(dial(number)).resolves.toBe(false);
      expect(openURL).not.toHaveBeenCalled();
    },
  );
});
