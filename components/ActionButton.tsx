import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { TOUCH_TARGET } from './touchTarget';
import { MaterialIcons, type MaterialGlyph } from '../theme/icons';
import { palette } from '../theme/palette';

type Props = {
  /** The text shown. */
  children: string;
  /** The accessible name, when it says more than the text (whom it calls); it starts with it. */
  name?: string;
  icon: MaterialGlyph;
  onPress: () => void;
  testID?: string;
};

/** A small outlined button of a card or a row: an action on the record it stands in. */
function ActionButton({ children, name, icon, onPress, testID }: Props) {
  const drawIcon = useCallback(
    ({ size, color }: { size: number; color: string }) => (
      <MaterialIcons name={icon} size={size} color={color} aria-hidden />
    ),
    [icon],
  );
  return (
    <Button
      mode="outlined"
      compact
      icon={drawIcon}
      textColor={palette.brand}
      onPress={onPress}
      style={styles.button}
      contentStyle={styles.content}
      accessibilityRole="button"
      {...(name === undefined ? {} : { accessibilityLabel: name })}
      {...(testID === undefined ? {} : { testID })}
    >
      {children}
    </Button>
  );
}

export default memo(ActionButton);

const styles = StyleSheet.create({
  button: { backgroundColor: palette.white, borderColor: palette.brand },
  // The kit's compact button is 40 high: the least touch target is 48.
  content: { minHeight: TOUCH_TARGET },
});
