import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import OfflineNotice from './OfflineNotice';
import { palette } from '../theme/palette';

/** A lookup screen: its search block on top, its results area filling the rest. */
export default function LookupScreen({ top, children }: { top: ReactNode; children: ReactNode }) {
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
