import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import OfflineNotice from './OfflineNotice';
import { useShortWindow } from '../lib/useShortWindow';
import { palette } from '../theme/palette';

/**
 * A lookup screen: its search block on top, its results area filling the rest. In a short window
 * the two scroll as one column, the results area as high as the window.
 */
export default function LookupScreen({ top, children }: { top: ReactNode; children: ReactNode }) {
  const isShort = useShortWindow();
  const { height } = useWindowDimensions();
  if (isShort) {
    return (
      <ScrollView style={styles.screen}>
        <View style={styles.top}>
          {top}
          <OfflineNotice style={styles.offline} />
        </View>
        <View style={{ height }}>{children}</View>
      </ScrollView>
    );
  }
  return (
    <View style={styles.screen}>
      <View style={styles.top}>
        {top}
        <OfflineNotice style={styles.offline} />
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.grey100 },
  top: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
  offline: { marginTop: 6 },
});
