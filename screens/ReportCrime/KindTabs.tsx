import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BRAND_COLOR } from '../../theme/themes';
import type { ReportKind } from './report';

const tabs: readonly { value: ReportKind; label: string }[] = [
  { value: 'crime', label: 'Crime' },
  { value: 'complaint', label: 'Complaint' },
];

type Props = { value: ReportKind; onChange: (value: ReportKind) => void };

/** Two tabs of equal width; the one whose value is chosen is drawn active. */
function KindTabs({ value, onChange }: Props) {
  return (
    <View role="tablist" style={styles.row}>
      {tabs.map((tab) => {
        const isActive = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            role="tab"
            aria-selected={isActive}
            aria-label={tab.label}
            onPress={() => onChange(tab.value)}
            style={[styles.tab, isActive ? styles.activeTab : styles.inactiveTab]}
          >
            <Text style={[styles.label, isActive ? styles.activeLabel : styles.inactiveLabel]}>
              {tab.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

export default memo(KindTabs);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingVertical: 14 },
  activeTab: { backgroundColor: BRAND_COLOR },
  inactiveTab: { backgroundColor: '#FFFFFF' },
  label: { fontWeight: 'bold', fontSize: 16 },
  activeLabel: { color: '#FFFFFF' },
  inactiveLabel: { color: '#000000' },
});
