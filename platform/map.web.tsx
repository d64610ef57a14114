import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { StationMapComponent, StationMapProps } from './mapTypes';
import { LoadFailure, lazyComponent } from '../lib/lazyComponent';
import { palette } from '../theme/palette';

export type { MapHandle, MapPin, Margins, Region, StationMapProps } from './mapTypes';

// The web export links the map's styles turned off (scripts/webExport.mjs), so that they hold
// back no screen's first frame; they are turned on as the map's code is fetched.
function turnOnMapStyles() {
  document.querySelectorAll<HTMLLinkElement>('link[data-map-styles]').forEach((link) => {
    link.media = 'all';
  });
}

/**
 * The stations on a Leaflet map: canvas pins, the screen's callout in a popup, the user's dot.
 * Leaflet and its styles come in their own chunk, fetched when a map is first drawn: the other
 * screens never wait for them. The chunk can fail to arrive (the connection dropped since the page
 * loaded): the map then says so in its place, and a press fetches it again.
 */
export const StationMap: StationMapComponent = lazyComponent<StationMapProps>(
  () => {
    turnOnMapStyles();
    return import('./leafletMap.web').then((module) => module.default);
  },
  {
    placeholder: () => (
      <View style={styles.centered}>
        <ActivityIndicator size="large" />
      </View>
    ),
    onFailure: (retry) => (
      <LoadFailure message="The map could not be loaded. Tap to try again." retry={retry} />
    ),
  },
);

const styles = StyleSheet.create({
  centered: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white,
  },
});
