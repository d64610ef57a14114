import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

type Props = { color: string };

/**
 * The app draws behind the status bar (Android edge-to-edge), so the bar shows what lies under
 * the top inset: this strip paints it. On the web the inset is 0 and it takes no space.
 */
function StatusBarStrip({ color }: Props) {
  const { top } = useSafeAreaInsets();
  return (
    <View
      testID="status-bar-strip"
      style={[styles.strip, { height: top, backgroundColor: color }]}
    />
  );
}

const styles = StyleSheet.create({ strip: { width: '100%' } });

export default memo(StatusBarStrip);
