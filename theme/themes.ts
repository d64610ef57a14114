import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

export const BRAND_COLOR = '#3F51B5';

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { accent: string; text?: string };
};

/** The theme handed to react-native-paper's provider: its own controls draw with it. */
export const providerTheme: AppTheme = {
  ...DefaultTheme,
  roundness: 2,
  colors: { ...DefaultTheme.colors, primary: BRAND_COLOR, accent: BRAND_COLOR, text: '#000000' },
};

/** The colour roles that the shared controls read directly. */
export const theme: AppTheme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, primary: BRAND_COLOR, accent: BRAND_COLOR, error: '#f13a59' },
};
