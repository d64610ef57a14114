import { useEffect, useRef } from 'react';
import {
  AccessibilityInfo,
  BackHandler,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { ViewProps } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Focusable, SheetModule, SheetProps } from './sheetTypes';
import { palette } from '../theme/palette';

export type { Focusable, SheetProps } from './sheetTypes';

// Below this window height (a phone held sideways) the sheet takes the whole height.
const SHORT_WINDOW = 560;

export const moveFocus: SheetModule['moveFocus'] = (target: Focusable) => {
  // TalkBack's focus; a phone without a screen reader has no focus to move.
  if (target) AccessibilityInfo.sendAccessibilityEvent(target, 'focus');
};

/**
 * The props of what the sheet lies over: while the sheet takes the whole height, that is out of
 * TalkBack's reach with everything in it (`accessibilityViewIsModal` works only on iOS).
 */
export const useCoveredProps: SheetModule['useCoveredProps'] = (isOpen: boolean): ViewProps => {
  const { height } = useWindowDimensions();
  return isOpen && height < SHORT_WINDOW
    ? { importantForAccessibility: 'no-hide-descendants' }
    : {};
};

/** A bottom sheet: the back button closes it before it would leave the screen. */
export function Sheet({ title, onClose, children, testID }: SheetProps) {
  const { height } = useWindowDimensions();
  const heading = useRef<Text>(null);

  useEffect(() => {
    // Listeners added last are asked first: the screen's navigator hears the press only when
    // the sheet is gone.
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => subscription.remove();
  }, [onClose]);

  useEffect(() => moveFocus(heading.current), []);

  return (
    <View
      testID={testID}
      style={[styles.sheet, height < SHORT_WINDOW ? styles.whole : styles.lower]}
    >
      <View style={styles.grip} importantForAccessibility="no" />
      <View style={styles.header}>
        <Text ref={heading} role="heading" style={styles.title}>
          {title}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    elevation: 12,
  },
  lower: { height: '60%' },
  whole: { top: 0, borderTopLeftRadius: 0, borderTopRightRadius: 0 },
  grip: {
    alignSelf: 'center',
    width: 36,
    height: 4,
    borderRadius: 2,
    marginTop: 8,
    backgroundColor: palette.grey500,
  },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.grey900 },
  // The kit's 40 by 40 with margins of 6 grown to the least touch target, in the same room.
  close: { width: 48, height: 48, margin: 2 },
  body: { flex: 1 },
});
