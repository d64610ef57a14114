import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import StatusBarStrip from '../components/StatusBarStrip';
import { palette } from '../theme/palette';

/** The stack's header bar, with the white status bar painted above it. */
function NotificationsHeaderBackground() {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      <StatusBarStrip color={palette.white} />
    </View>
  );
}

/**
 * The header reaches under the status bar, so its own colour would cover the strip: it is made
 * clear, and its background draws the brand colour below the strip instead.
 */
export const notificationsHeaderOptions = {
  headerStyle: { backgroundColor: palette.transparent },
  headerBackground: () => <NotificationsHeaderBackground />,
} satisfies NativeStackNavigationOptions;

const styles = StyleSheet.create({
  header: { flex: 1, backgroundColor: palette.brand, borderBottomWidth: StyleSheet.hairlineWidth },
});
