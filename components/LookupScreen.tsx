import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A lookup screen: its search block on top, its results area filling the rest. */
export default function LookupScreen({ top, children }: { top: ReactNode; children: ReactNode }) {
  return (
    <View style={styles.screen}>
      <View style={styles.top}>{top}</View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F5F5F5' },
  top: { paddingHorizontal: 12, paddingTop: 12, paddingBottom: 6 },
});
