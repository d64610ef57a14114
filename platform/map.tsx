import { memo, useCallback, useImperativeHandle, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Callout, Marker, type MapMarker } from 'react-native-maps';

import type { Position } from '../api';
import type { MapPin, StationMapProps } from './mapTypes';
import { useReducedMotion } from './reducedMotion';

export type { MapHandle, MapPin, Region, StationMapProps } from './mapTypes';

// A bundled picture is a number to the image loader.
const NEUTRAL_PIN: number = require('../src/assets/neutral_pin.png');

/**
 * Android's stock pin takes only the hue of its colour, so a grey would come out red: a colour
 * without a hue is drawn with a grey pin picture instead.
 */
export function hasHue(color: string): boolean {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (!match) return true;
  const channels = match.slice(1).map((hex) => parseInt(hex, 16));
  const max = Math.max(...channels);
  const min = Math.min(...channels);
  return max > 0 && (max - min) / max >= 0.15;
}

/** The stations on a Google map: stock pins, callouts drawn by the screen, the user's location. */
export function StationMap({
  ref,
  initialRegion,
  pins,
  renderCallout,
  onCalloutPress,
  onMapReady,
}: StationMapProps): ReactNode {
  const mapView = useRef<MapView>(null);
  const isMotionReduced = useReducedMotion();
  // The drawn markers by key, so that a callout can be opened from outside the map.
  const markers = useRef(new Map<string, MapMarker>());
  const keepMarker = useCallback((key: string, marker: MapMarker | null) => {
    if (marker) markers.current.set(key, marker);
    else markers.current.delete(key);
  }, []);
  useImperativeHandle(ref, () => {
    const animateCamera = (center: Position, zoom: number, durationMs: number) => {
      // Asked for no animations, the camera jumps to where the flight would end.
      if (isMotionReduced) mapView.current?.setCamera({ center, zoom });
      else mapView.current?.animateCamera({ center, zoom }, { duration: durationMs });
    };
    return {
      animateCamera,
      showPin(key, zoom, durationMs) {
        const pin = pins.find((candidate) => candidate.key === key);
        if (!pin) return;
        animateCamera({ latitude: pin.latitude, longitude: pin.longitude }, zoom, durationMs);
        markers.current.get(key)?.showCallout();
      },
    };
  }, [isMotionReduced, pins]);
  return (
    <MapView
      ref={mapView}
      style={styles.map}
      initialRegion={initialRegion}
      showsUserLocation
      showsMyLocationButton
      onMapReady={onMapReady}
    >
      {pins.map((pin) => (
        <PinMarker
          key={pin.key}
          pin={pin}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          keepMarker={keepMarker}
        />
      ))}
    </MapView>
  );
}

type PinMarkerProps = {
  pin: MapPin;
  renderCallout: StationMapProps['renderCallout'];
  onCalloutPress: StationMapProps['onCalloutPress'];
  keepMarker: (key: string, marker: MapMarker | null) => void;
};

// Thousands of pins: each is drawn once and never tracked for changes of its view.
const PinMarker = memo(function PinMarker({
  pin,
  renderCallout,
  onCalloutPress,
  keepMarker,
}: PinMarkerProps) {
  const look = hasHue(pin.color) ? { pinColor: pin.color } : { image: NEUTRAL_PIN };
  const { key } = pin;
  const markerRef = useCallback(
    (marker: MapMarker | null) => keepMarker(key, marker),
    [keepMarker, key],
  );
  return (
    <Marker
      ref={markerRef}
      identifier={pin.key}
      coordinate={{ latitude: pin.latitude, longitude: pin.longitude }}
      tracksViewChanges={false}
      {...look}
    >
      <Callout tooltip onPress={() => onCalloutPress(pin.key)}>
        {renderCallout(pin.key)}
      </Callout>
    </Marker>
  );
});

const styles = StyleSheet.create({ map: { flex: 1 } });
