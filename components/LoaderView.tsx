import { useState } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';

import { ViewportPortal, viewportLayer } from '../platform/viewportLayer';

/** A dimmed layer over its container while a form is sending; it swallows every touch. */
export default function LoaderView({ isLoading }: { isLoading: boolean }) {
  // Sized once, when first loaded, on purpose: the layer does not follow later window changes.
  const [{ width, height }] = useState(() => Dimensions.get('window'));
  if (!isLoading) return null;
  return (
    <ViewportPortal>
      <View
        testID="loader-overlay"
        style={[styles.overlay, viewportLayer, { width, height }]}
        onStartShouldSetResponder={() => true}
        accessibilityViewIsModal
        aria-busy
      >
        <ActivityIndicator size="large" color="white" />
        <Text style={styles.text}>Loading...</Text>
      </View>
    </ViewportPortal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    zIndex: 100,
    elevation: 100,
    backgroundColor: 'rgba(52, 52, 52, 0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#F1F1F1', marginTop: 12 },
});
