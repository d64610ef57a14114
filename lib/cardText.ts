import { StyleSheet } from 'react-native';

import { palette } from '../theme/palette';

// Greys are the lightest that still read at 4.5:1 on white.

/** The texts of the lookup cards: a black title line, smaller grey lines under it. */
export const cardText = StyleSheet.create({
  title: { color: palette.black, fontSize: 16 },
  detail: { color: palette.grey650, fontSize: 13 },
});
