/*
 * Pins both themes to the kit's default plus a few named overrides; comparing whole objects means
 * that any further override fails too.
 */
import { DefaultTheme } from 'react-native-paper';

import { providerTheme, theme } from './themes';

describe('themes', () => {
  it('hands the provider the kit default with roundness 2 and the brand colours', () => {
    expect(providerTheme).toEqual({
      ...DefaultTheme,
      roundness: 2,
      colors: { ...DefaultTheme.colors, primary: '#3F51B5', accent: '#3F51B5', text: '#000000' },
    });
    // The provider keeps the kit's own error colour.
    expect(providerTheme.colors.error).toBe(DefaultTheme.colors.error);
  });

  it('gives the shared controls the brand colours and their own error colour', () => {
    expect(theme).toEqual({
      ...DefaultTheme,
      colors: { ...DefaultTheme.colors, primary: '#3F51B5', accent: '#3F51B5', error: '#f13a59' },
    });
    // Roundness 2 belongs to the provider's theme only; the shared controls keep the kit's value.
    expect(theme.roundness).toBe(DefaultTheme.roundness);
  });
});
