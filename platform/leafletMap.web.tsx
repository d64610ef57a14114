import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { canvas, circleMarker, divIcon, featureGroup } from 'leaflet';
import type { CircleMarker, LeafletMouseEvent, Map as LeafletMap } from 'leaflet';
import {
  useCallback,
  useEffect,
  useEffectEvent,
  useImperativeHandle,
  useMemo,
  useState,
} from 'react';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AttributionControl, MapContainer, Marker, Popup, TileLayer, useMap } from 'react-leaflet';

import type { LatLng, MapPin, Region, StationMapProps } from './mapTypes';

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

/** Marked in the page's performance timeline once a set of pins has been drawn (benchmarks). */
export const PINS_DRAWN_MARK = 'station-pins-drawn';

// Leaflet's zoom levels are those of the Android map; the button brings the user at least this near.
const MY_LOCATION_ZOOM = 13;

const USER_ICON = divIcon({ className: 'user-position', iconSize: [18, 18] });

function regionBounds({ latitude, longitude, latitudeDelta, longitudeDelta }: Region) {
  return [
    [latitude - latitudeDelta / 2, longitude - longitudeDelta / 2],
    [latitude + latitudeDelta / 2, longitude + longitudeDelta / 2],
  ] as [[number, number], [number, number]];
}

const toLeaflet = ({ latitude, longitude }: LatLng): [number, number] => [latitude, longitude];

export default function LeafletStationMap({
  ref,
  initialRegion,
  pins,
  renderCallout,
  onCalloutPress,
  userPosition,
  onMapReady,
}: StationMapProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // The region the map opens on; later changes of it do not move the map.
  const [bounds] = useState(() => regionBounds(initialRegion));

  useImperativeHandle(
    ref,
    () => ({
      animateCamera(center, zoom, durationMs) {
        map?.flyTo(toLeaflet(center), zoom, { duration: durationMs / 1000 });
      },
    }),
    [map],
  );

  const announceReady = useEffectEvent(onMapReady);
  useEffect(() => {
    if (map) announceReady();
  }, [map]);

  const closePopup = useCallback(
    (key: string) => setSelectedKey((current) => (current === key ? null : current)),
    [],
  );

  const selected = useMemo(
    () => (selectedKey === null ? undefined : pins.find((pin) => pin.key === selectedKey)),
    [pins, selectedKey],
  );

  const goToUser = () => {
    if (!map || !userPosition) return;
    map.flyTo(toLeaflet(userPosition), Math.max(map.getZoom(), MY_LOCATION_ZOOM), {
      duration: 0.6,
    });
  };

  return (
    <View style={styles.container}>
      <MapContainer
        ref={setMap}
        bounds={bounds}
        style={mapStyle}
        attributionControl={false}
        zoomControl
      >
        <AttributionControl prefix={ATTRIBUTION_PREFIX} />
        <TileLayer url={TILE_URL} attribution={TILE_ATTRIBUTION} maxZoom={19} />
        <PinLayer pins={pins} onSelect={setSelectedKey} />
        {userPosition ? (
          <Marker
            position={toLeaflet(userPosition)}
            icon={USER_ICON}
            interactive={false}
            keyboard={false}
          />
        ) : null}
        {selected ? (
          <StationPopup key={selected.key} pin={selected} onClose={closePopup}>
            <Pressable role="button" onPress={() => onCalloutPress(selected.key)}>
              {renderCallout(selected.key)}
            </Pressable>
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
        <MaterialIcons name="my-location" size={22} color="#424242" />
      </Pressable>
    </View>
  );
}

/**
 * All pins on one canvas, in one layer: thousands cost one drawing, not thousands of elements or
 * components. A tap on a pin selects it by key.
 */
function PinLayer({
  pins,
  onSelect,
}: {
  pins: readonly MapPin[];
  onSelect: (key: string) => void;
}) {
  const map = useMap();
  const select = useEffectEvent(onSelect);

  useEffect(() => {
    const renderer = canvas({ padding: 0.5, tolerance: 6 });
    const keys = new WeakMap<CircleMarker, string>();
    const group = featureGroup();
    for (const pin of pins) {
      const marker = circleMarker([pin.latitude, pin.longitude], {
        renderer,
        radius: 10,
        weight: 2,
        color: '#ffffff',
        fillColor: pin.color,
        fillOpacity: 1,
      });
      keys.set(marker, pin.key);
      group.addLayer(marker);
    }
    group.on('click', (event: LeafletMouseEvent) => {
      const key = keys.get(event.propagatedFrom as CircleMarker);
      if (key !== undefined) select(key);
    });
    group.addTo(map);
    // Leaflet redraws the canvas in the next animation frame; this one runs right after it.
    const frame = requestAnimationFrame(() =>
      performance.mark(PINS_DRAWN_MARK, { detail: { count: pins.length } }),
    );
    return () => {
      cancelAnimationFrame(frame);
      group.remove();
      renderer.remove();
    };
  }, [map, pins]);

  return null;
}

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
      // Like a phone's map: a tap elsewhere closes it. Clear of the buttons on either side.
      closeButton={false}
      autoPanPaddingTopLeft={[56, 12]}
      autoPanPaddingBottomRight={[56, 28]}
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
    width: 40,
    height: 40,
    borderRadius: 4,
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 1px 4px rgba(0, 0, 0, 0.3)',
  },
  pressed: { backgroundColor: '#eeeeee' },
  disabled: { opacity: 0.5 },
});
