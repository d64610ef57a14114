import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

import { divIcon, latLngBounds } from 'leaflet';
import type { Map as LeafletMap } from 'leaflet';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useId,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { AttributionControl, MapContainer, Marker, Popup, TileLayer } from 'react-leaflet';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Position } from '../api';
import { PinLayer, type PinLayerHandle } from './leafletPinLayer.web';
import type { MapPin, Region, StationMapProps } from './mapTypes';
import { isReducedMotion, useReducedMotion } from './reducedMotion.web';
import { MaterialIcons } from '../theme/icons';
import { palette } from '../theme/palette';

const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright" target="_blank" rel="noopener noreferrer">OpenStreetMap</a> contributors';

// Build settings: the tile server, and the credit its terms ask for.
const configuredTiles = process.env.EXPO_PUBLIC_MAP_TILE_URL;
const TILE_URL = configuredTiles || OSM_TILES;
const TILE_ATTRIBUTION = configuredTiles
  ? (process.env.EXPO_PUBLIC_MAP_TILE_ATTRIBUTION ?? '')
  : OSM_ATTRIBUTION;
const ATTRIBUTION_PREFIX =
  '<a href="https://leafletjs.com" target="_blank" rel="noopener noreferrer">Leaflet</a>';

// Leaflet's zoom levels are those of the Android map; the button brings the user at least this near.
const MY_LOCATION_ZOOM = 13;

const USER_ICON = divIcon({ className: 'user-position', iconSize: [18, 18] });

function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: Region) {
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ] as [[number, number], [number, number]];
}

const toLeaflet = ({ latitude, longitude }: Position): [number, number] => [latitude, longitude];

export default function LeafletStationMap({
  ref,
  initialRegion,
  pins,
  renderCallout,
  onCalloutPress,
  calloutHint,
  userPosition,
  onMapReady,
  onSelectionChange,
  renderCalloutActions,
  isCovered = false,
}: StationMapProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The pin whose callout is open.
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  const pinLayer = useRef<PinLayerHandle>(null);
  const hintId = useId();
  // The region the map opens on; later changes of it do not move the map.
  const [bounds] = useState(() => regionBounds(initialRegion));
  // Asked for no animations, the camera jumps where it would fly, and zooms and drags stop dead.
  const isMotionReduced = useReducedMotion();
  const [motionOptions] = useState(() =>
    isReducedMotion()
      ? { zoomAnimation: false, fadeAnimation: false, markerZoomAnimation: false, inertia: false }
      : {},
  );

  const moveTo = useCallback(
    (center: Position, zoom: number, durationMs: number) => {
      if (!map) return;
      if (isMotionReduced) map.setView(toLeaflet(center), zoom, { animate: false });
      else map.flyTo(toLeaflet(center), zoom, { duration: durationMs / 1000 });
    },
    [map, isMotionReduced],
  );

  // A callout opened from the keyboard or from a list takes the focus, as a screen reader user
  // expects; one opened by a tap leaves it where it is.
  const callout = useRef<HTMLElement | null>(null);
  const calloutKey = useRef<string | null>(null);
  const isCalloutToFocus = useRef(false);
  const tellSelection = useEffectEvent((key: string | null) => onSelectionChange?.(key));
  useEffect(() => {
    calloutKey.current = selectedKey;
    tellSelection(selectedKey);
  }, [selectedKey]);
  const keepCallout = useCallback((node: View | null) => {
    callout.current = node as unknown as HTMLElement | null;
    if (!node || !isCalloutToFocus.current) return;
    isCalloutToFocus.current = false;
    focusOnArrival(node);
  }, []);
  const openCallout = useCallback((key: string, takesFocus: boolean) => {
    // Its callout is open already: only the focus moves.
    if (key === calloutKey.current && callout.current) {
      if (takesFocus) focusOnArrival(callout.current as unknown as View);
      return;
    }
    isCalloutToFocus.current = takesFocus;
    setSelectedKey(key);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: moveTo,
      showPin(key, zoom, durationMs) {
        const pin = pins.find((candidate) => candidate.key === key);
        if (!map || !pin) return;
        // Opened during the flight, the callout would pan the map itself and cut the flight off:
        // it opens where the camera has come to rest (a move, even a jump, ends with this event).
        map.once('moveend', () => openCallout(key, true));
        moveTo(pin, zoom, durationMs);
      },
      fitPins({ top, right, bottom, left }, maxZoom) {
        if (!map || pins.length === 0) return;
        map.fitBounds(latLngBounds(pins.map(toLeaflet)), {
          paddingTopLeft: [left, top],
          paddingBottomRight: [right, bottom],
          maxZoom,
          // A jump: Leaflet's zoom animation, cut off by leaving the screen, throws afterwards.
          animate: false,
        });
      },
    }),
    [map, moveTo, pins, openCallout],
  );

  // A panel that came over the map, or went, changes which pins can be seen.
  useEffect(() => {
    pinLayer.current?.refresh();
  }, [isCovered]);

  const announceReady = useEffectEvent(onMapReady);
  useEffect(() => {
    if (map) announceReady();
  }, [map]);

  const closePopup = useCallback(
    (key: string) => setSelectedKey((current) => (current === key ? null : current)),
    [],
  );

  // Escape closes the callout, from its pin or from inside it; the focus goes back to the pin.
  const closeFromKeyboard = useEffectEvent((event: KeyboardEvent) => {
    if (event.key !== 'Escape' || selectedKey === null) return;
    const wasInCallout = callout.current?.contains(document.activeElement) ?? false;
    setSelectedKey(null);
    if (wasInCallout) pinLayer.current?.focus(selectedKey);
  });
  useEffect(() => {
    const container = map?.getContainer();
    if (!container) return;
    const onKeyDown = (event: KeyboardEvent) => closeFromKeyboard(event);
    container.addEventListener('keydown', onKeyDown);
    return () => container.removeEventListener('keydown', onKeyDown);
  }, [map]);

  const selectedPin = useMemo(
    () => (selectedKey === null ? undefined : pins.find((pin) => pin.key === selectedKey)),
    [pins, selectedKey],
  );

  const goToUser = () => {
    if (!map || !userPosition) return;
    moveTo(userPosition, Math.max(map.getZoom(), MY_LOCATION_ZOOM), 600);
  };

  return (
    <View style={styles.container}>
      <MapContainer
        ref={setMap}
        bounds={bounds}
        style={mapStyle}
        attributionControl={false}
        zoomControl
        {...motionOptions}
      >
        <AttributionControl prefix={ATTRIBUTION_PREFIX} />
        <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} maxZoom={19} />
        <PinLayer ref={pinLayer} pins={pins} onSelect={openCallout} />
        {userPosition ? (
          <Marker
            position={toLeaflet(userPosition)}
            icon={USER_ICON}
            interactive={false}
            keyboard={false}
          />
        ) : null}
        {selectedPin ? (
          <StationPopup key={selectedPin.key} pin={selectedPin} onClose={closePopup}>
            <Pressable
              ref={keepCallout}
              role="button"
              aria-describedby={hintId}
              onPress={() => onCalloutPress(selectedPin.key)}
            >
              {renderCallout(selectedPin.key)}
            </Pressable>
            <Text nativeID={hintId} style={styles.hint}>
              {calloutHint}
            </Text>
            {renderCalloutActions?.(selectedPin.key) ?? null}
          </StationPopup>
        ) : null}
      </MapContainer>
      <Pressable
        role="button"
        aria-label="My location"
        aria-disabled={!userPosition}
        disabled={!userPosition}
        onPress={goToUser}
        style={({ pressed }) => [
          styles.myLocation,
          pressed && styles.pressed,
          !userPosition && styles.disabled,
        ]}
      >
        <MaterialIcons name="my-location" size={22} color={palette.grey800} />
      </Pressable>
    </View>
  );
}

// Within the map's panes: a focus that scrolled them would shift the pins from their places.
const focusOnArrival = (node: View | null) =>
  (node as unknown as HTMLElement | null)?.focus({ preventScroll: true });

function StationPopup({
  pin,
  onClose,
  children,
}: {
  pin: MapPin;
  onClose: (key: string) => void;
  children: ReactNode;
}) {
  const position = useMemo(() => toLeaflet(pin), [pin]);
  // Closed by the user (a tap on the map, the close button) or replaced by another pin's.
  const eventHandlers = useMemo(() => ({ remove: () => onClose(pin.key) }), [onClose, pin.key]);
  return (
    <Popup
      position={position}
      className="station-callout"
      offset={[0, -8]}
      maxWidth={320}
      // Like a phone's map: a tap elsewhere closes it. Clear of the buttons on either side, of
      // those at the top and of the screen's "Nearest stations" at the foot.
      closeButton={false}
      autoPanPaddingTopLeft={[56, 56]}
      autoPanPaddingBottomRight={[56, 88]}
      eventHandlers={eventHandlers}
    >
      {children}
    </Popup>
  );
}

const mapStyle = { width: '100%', height: '100%' };

const styles = StyleSheet.create({
  container: { flex: 1 },
  myLocation: {
    position: 'absolute',
    top: 10,
    right: 10,
    zIndex: 1000,
    // The web's least touch target.
    width: 44,
    height: 44,
    borderRadius: 4,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: `0px 1px 4px ${palette.black30}`,
  },
  pressed: { backgroundColor: palette.grey200 },
  disabled: { opacity: 0.5 },
  // Read by a screen reader as the callout's description, never shown.
  hint: { display: 'none' },
});
