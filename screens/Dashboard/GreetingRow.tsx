import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { touchTarget } from '../../components/touchTarget';
import { shownText } from '../../lib/valueText';
import { Feather } from '../../theme/icons';
import { palette } from '../../theme/palette';

type Props = {
  /**
   * Goes through shownText before it is drawn, so the heading may differ from the raw text.
   */
  name: string;
  onCallPressed: () => void;
  onBellPressed: () => void;
};

function GreetingRow({ name, onCallPressed, onBellPressed }: Props) {
  // The stored name is drawn like a server text: one of megabytes would take seconds to lay out.
  return (
    <View style={styles.row}>
      {/* The dashboard has no header: the greeting is its heading. */}
      <Text style={styles.greeting} role="heading">
        {`Hello, ${shownText(name)}`}
      </Text>
      <View style={styles.actions}>
        <Pressable
          onPress={onCallPressed}
          accessibilityRole="button"
          accessibilityLabel="Call 999"
          style={styles.icon}
        >
          <Feather name="phone-outgoing" size={22} color={palette.white} />
        </Pressable>
        <Pressable
          onPress={onBellPressed}
          accessibilityRole="button"
          accessibilityLabel="Notifications"
          style={styles.icon}
        >
          <Feather name="bell" size={22} color={palette.white} />
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The row is redrawn only when a prop changes, so the parent must pass callbacks of stable
 * identity to gain from this.
 */
export default memo(GreetingRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  greeting: { flexShrink: 1, color: palette.white, fontWeight: 'bold', fontSize: 18 },
  // Room for the two icons' touch targets side by side without overlapping.
  actions: { flexDirection: 'row', gap: 26, marginLeft: 12 },
  icon: touchTarget(22),
});
