/*
 * Draws one block of centred body text in the theme's secondary colour, memoised so that an
 * unchanged string skips the redraw.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { theme } from '../theme/themes';

function Paragraph({ children }: { children: string }) {
  return <Text style={styles.text}>{children}</Text>;
}

export default memo(Paragraph);

const styles = StyleSheet.create({
  text: {
    fontSize: 16,
    lineHeight: 26,
    color: theme.colors.secondary,
    textAlign: 'center',
    marginBottom: 14,
  },
});
