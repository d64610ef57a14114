import { DefaultTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { palette } from './palette';

type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { accent: string; text?: string };
};

/** The theme handed to react-native-paper's provider: its own controls draw with it. */
export const providerTheme: AppTheme = {
  ...DefaultTheme,
  roundness: 2,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brand,
    accent: palette.brand,
    text: palette.black,
  },
};

/** The colour roles that the shared controls read directly. */
export const theme: AppTheme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: palette.brand,
    accent: palette.brand,
    error: palette.fieldError,
  },
};
