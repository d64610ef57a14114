import { Component, Suspense, lazy } from 'react';
import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { error } from '../lib/debugLog';
import type { StationMapProps } from './mapTypes';

export type { LatLng, MapHandle, MapPin, Region, StationMapProps } from './mapTypes';

// Leaflet and its styles come in their own chunk, fetched when a map is first drawn: the other
// screens never wait for them.
const LeafletStationMap = lazy(() => import('./leafletMap.web'));

/** The stations on a Leaflet map: canvas pins, the screen's callout in a popup, the user's dot. */
export function StationMap(props: StationMapProps) {
  return (
    <ChunkBoundary>
      <Suspense
        fallback={
          <View style={styles.centered}>
            <ActivityIndicator size="large" />
          </View>
        }
      >
        <LeafletStationMap {...props} />
      </Suspense>
    </ChunkBoundary>
  );
}

// The chunk can fail to arrive (the connection dropped since the page loaded): say so in place of
// the map instead of taking the whole app down.
class ChunkBoundary extends Component<{ children: ReactNode }, { hasFailed: boolean }> {
  state = { hasFailed: false };

  static getDerivedStateFromError() {
    return { hasFailed: true };
  }

  componentDidCatch(reason: unknown) {
    error('Map Error:', reason);
  }

  render() {
    return this.state.hasFailed ? (
      <View style={styles.centered}>
        <Text style={styles.message}>The map could not be loaded.</Text>
      </View>
    ) : (
      this.props.children
    );
  }
}

const styles = StyleSheet.create({
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
  message: { fontSize: 16, color: '#424242', padding: 24, textAlign: 'center' },
});
