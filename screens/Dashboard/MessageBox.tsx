import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Feather } from '../../theme/icons';
import { palette } from '../../theme/palette';

type Props = {
  message: string;
  /** Told when the message is focused or pointed at (true) and when no longer (false). */
  onHold: (isHeld: boolean) => void;
  /** The messages stand still until the button starts them again. */
  isPaused: boolean;
  onPauseToggle: () => void;
};

/**
 * The rotating safety message: the only component that a timer tick redraws. It can take the
 * focus, so that it can be held still to be read: while focused or hovered it does not change.
 * Its button stops and starts the rotation for everyone, touch and screen reader users too.
 */
function MessageBox({ message, onHold, isPaused, onPauseToggle }: Props) {
  return (
    <View style={styles.row}>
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
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={isPaused ? 'Play safety messages' : 'Pause safety messages'}
        onPress={onPauseToggle}
        style={({ pressed }) => [styles.toggle, pressed && styles.pressed]}
      >
        <Feather name={isPaused ? 'play' : 'pause'} size={18} color={palette.white} aria-hidden />
      </Pressable>
    </View>
  );
}

export default memo(MessageBox);

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', marginLeft: 10 },
  box: {
    flex: 1,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: palette.white10,
    justifyContent: 'center',
  },
  message: { color: palette.white, fontWeight: 'bold', textAlign: 'center', fontSize: 12 },
  // A touch target of 48 by 48 around its icon.
  toggle: {
    width: 48,
    height: 48,
    marginRight: -8,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 24,
  },
  pressed: { backgroundColor: palette.white10 },
});
