import Constants from 'expo-constants';
import {
  memo,
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { AccessibilityActionEvent } from 'react-native';
import MapView, { Callout, Marker, type MapMarker } from 'react-native-maps';

import type { Position } from '../api';
import type { MapPin, StationMapProps } from './mapTypes';
import { useReducedMotion } from './reducedMotion';
import { palette } from '../theme/palette';

export type { MapHandle, MapPin, Margins, Region, StationMapProps } from './mapTypes';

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

/** Whether a screen reader (TalkBack) is running, followed as it is turned on and off. */
function useScreenReader(): boolean {
  const [isOn, setOn] = useState(false);
  useEffect(() => {
    let isMounted = true;
    AccessibilityInfo.isScreenReaderEnabled().then(
      // Off is where it starts: only an answer of on changes anything.
      (value) => isMounted && value && setOn(true),
      () => {},
    );
    const subscription = AccessibilityInfo.addEventListener('screenReaderChanged', setOn);
    return () => {
      isMounted = false;
      subscription.remove();
    };
  }, []);
  return isOn;
}

/**
 * Whether the build has a Google Maps key: app.config.js says so in `extra` (the public config
 * leaves the key itself out). Google's SDK throws when a map view is made without one; a release
 * build without it stops, so only a development build gets here without one.
 */
function hasMapsKey(): boolean {
  return Constants.expoConfig?.extra?.hasGoogleMapsKey !== false;
}

const MAP_UNAVAILABLE = 'The map is not available in this build';
const NO_KEY =
  'It was built without a Google Maps API key (GOOGLE_MAPS_API_KEY; docs/android.md, "Running on ' +
  'Android"). The list of the nearest stations works without it.';

/** In place of the map in a development build without a key; the screen's list still works. */
function MapUnavailable(): ReactNode {
  return (
    <ScrollView style={styles.map} contentContainerStyle={styles.notice} testID="map-unavailable">
      <View style={styles.noticeBox}>
        <Text style={styles.noticeTitle}>{MAP_UNAVAILABLE}</Text>
        <Text style={styles.noticeText}>{NO_KEY}</Text>
      </View>
    </ScrollView>
  );
}

/** The Google map, or a notice where the build has no key for it. */
export function StationMap(props: StationMapProps): ReactNode {
  return hasMapsKey() ? <GoogleStationMap {...props} /> : <MapUnavailable />;
}

/**
 * The stations on a Google map: stock pins, callouts drawn by the screen, the user's location.
 * TalkBack reads each marker by its title and description and opens its callout with a double
 * tap; the map draws a callout as a picture that TalkBack cannot enter, so with TalkBack on, the
 * open callout is drawn once more, over the map's foot, as a control that takes its focus.
 */
function GoogleStationMap({
  ref,
  initialRegion,
  pins,
  renderCallout,
  onCalloutPress,
  calloutHint,
  onMapReady,
  onSelectionChange,
  renderCalloutActions,
}: StationMapProps): ReactNode {
  const mapView = useRef<MapView>(null);
  const isMotionReduced = useReducedMotion();
  const isScreenReaderOn = useScreenReader();
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const deselect = useCallback(() => setSelectedKey(null), []);
  const isSelectedShown = selectedKey !== null && pins.some((pin) => pin.key === selectedKey);
  const tellSelection = useEffectEvent((key: string | null) => onSelectionChange?.(key));
  useEffect(
    () => tellSelection(isSelectedShown ? selectedKey : null),
    [isSelectedShown, selectedKey],
  );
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
        setSelectedKey(key);
      },
      fitPins(margins, maxZoom) {
        const [first, ...others] = pins;
        if (!first) return;
        // The map's own fit has no zoom limit: a single pin is centred on instead.
        if (others.length === 0) {
          const center = { latitude: first.latitude, longitude: first.longitude };
          mapView.current?.setCamera({ center, zoom: maxZoom });
          return;
        }
        const coordinates = pins.map(({ latitude, longitude }) => ({ latitude, longitude }));
        mapView.current?.fitToCoordinates(coordinates, {
          edgePadding: margins,
          // A jump, as on the web: the map opens on the stations.
          animated: false,
        });
      },
    };
  }, [isMotionReduced, pins]);
  return (
    <View style={styles.map}>
      <MapView
        ref={mapView}
        style={styles.map}
        initialRegion={initialRegion}
        showsUserLocation
        showsMyLocationButton
        onMapReady={onMapReady}
        // A tap on the map itself closes the open callout.
        onPress={deselect}
      >
        {pins.map((pin) => (
          <PinMarker
            key={pin.key}
            pin={pin}
            renderCallout={renderCallout}
            onCalloutPress={onCalloutPress}
            keepMarker={keepMarker}
            onSelect={setSelectedKey}
          />
        ))}
      </MapView>
      {isSelectedShown && renderCalloutActions ? (
        <View style={styles.actions} pointerEvents="box-none">
          {renderCalloutActions(selectedKey)}
        </View>
      ) : null}
      {isScreenReaderOn && isSelectedShown ? (
        <CalloutAction
          key={selectedKey}
          pinKey={selectedKey}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          hint={calloutHint}
          onClose={deselect}
        />
      ) : null}
    </View>
  );
}

const CLOSE_ACTION = [{ name: 'close', label: 'Close' }];

/** The open callout for TalkBack: one control that reads its rows and offers the call. */
function CalloutAction({
  pinKey,
  renderCallout,
  onCalloutPress,
  hint,
  onClose,
}: {
  pinKey: string;
  renderCallout: StationMapProps['renderCallout'];
  onCalloutPress: StationMapProps['onCalloutPress'];
  hint: string;
  onClose: () => void;
}) {
  const control = useRef<View>(null);
  useEffect(() => {
    if (control.current) AccessibilityInfo.sendAccessibilityEvent(control.current, 'focus');
  }, []);
  const onAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'close') onClose();
  };
  return (
    <View style={styles.action}>
      <Pressable
        ref={control}
        accessible
        accessibilityRole="button"
        accessibilityHint={hint}
        accessibilityActions={CLOSE_ACTION}
        onAccessibilityAction={onAction}
        onPress={() => onCalloutPress(pinKey)}
      >
        {renderCallout(pinKey)}
      </Pressable>
    </View>
  );
}

type PinMarkerProps = {
  pin: MapPin;
  renderCallout: StationMapProps['renderCallout'];
  onCalloutPress: StationMapProps['onCalloutPress'];
  keepMarker: (key: string, marker: MapMarker | null) => void;
  onSelect: (key: string) => void;
};

// Thousands of pins: each is drawn once and never tracked for changes of its view.
const PinMarker = memo(function PinMarker({
  pin,
  renderCallout,
  onCalloutPress,
  keepMarker,
  onSelect,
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
      // What TalkBack reads for the marker; the callout below stands in for the bubble.
      title={pin.title}
      description={pin.description}
      onPress={() => onSelect(pin.key)}
      {...look}
    >
      <Callout tooltip onPress={() => onCalloutPress(pin.key)}>
        {renderCallout(pin.key)}
      </Callout>
    </Marker>
  );
});

const styles = StyleSheet.create({
  map: { flex: 1 },
  // Clear of the screen's list button at the foot.
  notice: { flexGrow: 1, justifyContent: 'center', padding: 24, paddingBottom: 104 },
  noticeBox: {
    borderWidth: 1,
    borderRadius: 4,
    borderColor: palette.noticeBorder,
    backgroundColor: palette.noticeBackground,
    padding: 16,
  },
  noticeTitle: { color: palette.noticeText, fontWeight: 'bold', fontSize: 16, marginBottom: 8 },
  noticeText: { color: palette.noticeText, fontSize: 14 },
  action: { position: 'absolute', left: 12, right: 12, bottom: 24, alignItems: 'center' },
  // The callout's own buttons, clear of the map's buttons in its top corners.
  actions: { position: 'absolute', left: 64, right: 64, top: 12, alignItems: 'center' },
});
