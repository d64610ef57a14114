import { useEffect, useId, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Focusable, SheetModule, SheetProps } from './sheetTypes';
import { palette } from '../theme/palette';

export type { Focusable, SheetProps } from './sheetTypes';

// Below this width the panel takes the whole width: a strip of map beside it would be no use.
const NARROW_WINDOW = 600;

export const moveFocus: SheetModule['moveFocus'] = (target: Focusable) => {
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
};

/** A panel over the side of the screen, named by its heading; Escape closes it. */
export function Sheet({ title, onClose, children, testID }: SheetProps) {
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  const headingId = useId();

  // The panel itself has the focus first: a screen reader reads its name, then Tab goes on.
  useEffect(() => moveFocus(panel.current), []);

  useEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onClose();
    };
    element?.addEventListener('keydown', onKeyDown);
    return () => element?.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  return (
    <View
      ref={panel}
      testID={testID}
      role="region"
      aria-labelledby={headingId}
      tabIndex={-1}
      style={[styles.panel, width < NARROW_WINDOW ? styles.whole : styles.side]}
    >
      <View style={styles.header}>
        <Text nativeID={headingId} role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <IconButton icon="close" accessibilityLabel="Close" onPress={onClose} />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    // Above the map's panes and controls.
    zIndex: 1100,
    backgroundColor: palette.white,
    boxShadow: `2px 0px 8px ${palette.black30}`,
    // It takes the focus only from the app, never from Tab: no ring around the whole panel.
    outlineWidth: 0,
  },
  side: { width: 380 },
  whole: { right: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.grey900 },
  body: { flex: 1 },
});
