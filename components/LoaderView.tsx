import { useRef } from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  ViewportPortal,
  coveredProps,
  useHoldsPage,
  viewportLayer,
} from '../platform/viewportLayer';
import { palette } from '../theme/palette';

export { coveredProps };

/**
 * A dimmed layer over its container while a form is sending; it swallows every touch, and holds
 * the keyboard and the screen reader (the container's content takes `coveredProps(isLoading)`).
 */
export default function LoaderView({ isLoading }: { isLoading: boolean }) {
  // The window's size of the moment: the app turns with the phone, and a layer of the size it had
  // upright would leave part of a turned form uncovered and usable.
  const size = useWindowDimensions();
  if (!isLoading) return null;
  return (
    <ViewportPortal>
      <Overlay width={size.width} height={size.height} />
    </ViewportPortal>
  );
}

function Overlay({ width, height }: { width: number; height: number }) {
  const spinner = useRef<View>(null);
  useHoldsPage(spinner);
  return (
    <View
      testID="loader-overlay"
      style={[styles.overlay, viewportLayer, { width, height }]}
      onStartShouldSetResponder={() => true}
      // The page's state while it shows, as the rest of the page is out of reach.
      role="status"
      aria-busy
    >
      {/* A dark ground under the spinner and its text, which the dimming alone left faint. */}
      <View style={styles.badge}>
        <ActivityIndicator
          ref={spinner}
          size="large"
          color={palette.white}
          accessibilityLabel="Loading"
        />
        {/* A double click selects nothing. */}
        <Text style={styles.text} selectable={false}>
          Loading...
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    zIndex: 100,
    elevation: 100,
    backgroundColor: palette.loaderScrim,
    alignItems: 'center',
    justifyContent: 'center',
    userSelect: 'none',
  },
  badge: {
    alignItems: 'center',
    paddingHorizontal: 24,
    paddingVertical: 16,
    borderRadius: 12,
    backgroundColor: palette.loaderPanel,
  },
  text: { color: palette.grey150, marginTop: 12 },
});
