import { memo, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ReportKind } from './report';
import { useArrowKeyProps, rovingTabIndex } from '../../platform/keys';
import { palette } from '../../theme/palette';

/**
 * The order here is the drawing order, the arrow-key order and the index into refs.
 */
const tabs: readonly { value: ReportKind; label: string }[] = [
  { value: 'crime', label: 'Crime' },
  { value: 'complaint', label: 'Complaint' },
];

type Props = { value: ReportKind; onChange: (value: ReportKind) => void };

/**
 * Two tabs of equal width; the one whose value is chosen is drawn active. As the tabs pattern
 * has it, only the chosen tab is a stop of the Tab key, and the arrow keys choose the other.
 */
function KindTabs({ value, onChange }: Props) {
  const refs = useRef<(View | null)[]>([]);
  const onArrow = (step: -1 | 1) => {
    const index = tabs.findIndex((tab) => tab.value === value);
    // Wraps at both ends. From Crime (index 0) a step of -1 gives (0 - 1 + 2) % 2 = 1, Complaint;
    // without adding the length, JavaScript's remainder would be -1 and the lookup would fail.
    const next = (index + step + tabs.length) % tabs.length;
    onChange(tabs[next]!.value);
    // Focus moves along with the choice, since the tab left behind stops being a stop of the Tab
    // key.
    refs.current[next]?.focus();
  };
  return (
    <View role="tablist" style={styles.row} {...useArrowKeyProps(onArrow)}>
      {tabs.map((tab, index) => {
        const isActive = tab.value === value;
        return (
          <Pressable
            key={tab.value}
            ref={(node) => {
              // Braces keep the callback from returning the assigned node.
              refs.current[index] = node;
            }}
            role="tab"
            aria-selected={isActive}
            aria-label={tab.label}
            {...rovingTabIndex(isActive)}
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

/**
 * Typing in the form re-renders the parent; with an unchanged value and a stable onChange the tabs
 * are not drawn again.
 */
export default memo(KindTabs);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', width: '100%' },
  // Each tab has an edge of its fill's colour, which forced colours paint in the system's; the
  // chosen one is marked by more than its fill, a bar along its foot, also where fills are gone.
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingTop: 14,
    paddingBottom: 14,
    borderWidth: 1,
  },
  activeTab: {
    backgroundColor: palette.brand,
    borderColor: palette.brand,
    borderBottomWidth: 4,
    borderBottomColor: palette.white,
    paddingBottom: 11,
  },
  inactiveTab: { backgroundColor: palette.white, borderColor: palette.white },
  label: { fontWeight: 'bold', fontSize: 16 },
  activeLabel: { color: palette.white },
  inactiveLabel: { color: palette.black },
});
