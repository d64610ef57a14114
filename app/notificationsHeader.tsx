import { useTheme } from '@react-navigation/native';
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { BRAND_COLOR } from '../theme/themes';
import StatusBarStrip from '../components/StatusBarStrip';

export const STATUS_BAR_COLOR = '#FFFFFF';

/** The stack's header bar, with the white status bar painted above it. */
function NotificationsHeaderBackground() {
  const { colors } = useTheme();
  return (
    <View style={[styles.header, { borderBottomColor: colors.border }]}>
      <StatusBarStrip color={STATUS_BAR_COLOR} />
    </View>
  );
}

/**
 * The header reaches under the status bar, so its own colour would cover the strip: it is made
 * clear, and its background draws the brand colour below the strip instead.
 */
export const notificationsHeaderOptions = {
  headerStyle: { backgroundColor: 'transparent' },
  headerBackground: () => <NotificationsHeaderBackground />,
} satisfies NativeStackNavigationOptions;

const styles = StyleSheet.create({
  header: { flex: 1, backgroundColor: BRAND_COLOR, borderBottomWidth: StyleSheet.hairlineWidth },
});
