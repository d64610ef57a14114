import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { palette } from '../../theme/palette';

type Props = {
  message: string;
  /** Told when the message is focused or pointed at (true) and when no longer (false). */
  onHold: (isHeld: boolean) => void;
};

/**
 * The rotating safety message: the only component that a timer tick redraws. It can take the
 * focus, so that it can be held still to be read: while focused or hovered it does not change.
 */
function MessageBox({ message, onHold }: Props) {
  return (
    <Pressable
      style={styles.box}
      focusable
      onFocus={() => onHold(true)}
      onBlur={() => onHold(false)}
      onHoverIn={() => onHold(true)}
      onHoverOut={() => onHold(false)}
    >
      <Text style={styles.message}>{message}</Text>
    </Pressable>
  );
}

export default memo(MessageBox);

const styles = StyleSheet.create({
  box: {
    flex: 1,
    marginLeft: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: palette.white10,
    justifyContent: 'center',
  },
  message: { color: palette.white, fontWeight: 'bold', textAlign: 'center', fontSize: 12 },
});
