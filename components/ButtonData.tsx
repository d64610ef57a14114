/*
 * Wraps react-native-paper's Button in a memoised component that puts the brand colour on the text
 * or the fill, by mode, and passes the remaining props through.
 */
import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { palette } from '../theme/palette';
import { theme } from '../theme/themes';

type Props = Omit<ComponentProps<typeof Button>, 'mode'> & { mode: 'contained' | 'outlined' };

/** The app's button: brand colour, full width, bold label. Callers' inputs win where they meet. */
function ButtonData({ mode, style, ...props }: Props) {
  const colour =
    mode === 'outlined' ? { textColor: palette.brand } : { buttonColor: palette.brand };
  // The caller's style is taken out of the props to merge over the button's own; a labelStyle
  // stays in them and replaces styles.label whole.
  return (
    <Button
      mode={mode}
      style={[styles.button, mode === 'outlined' && styles.outlined, style]}
      labelStyle={styles.label}
      accessibilityRole="button"
      {...colour}
      {...props}
    />
  );
}

export default memo(ButtonData);

const styles = StyleSheet.create({
  button: { width: '100%', marginVertical: 10 },
  outlined: { backgroundColor: theme.colors.surface },
  label: { fontWeight: 'bold', fontSize: 15, lineHeight: 26 },
});
