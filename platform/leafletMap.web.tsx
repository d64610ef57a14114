import 'leaflet/dist/leaflet.css';
import './leafletMap.css';

import { MaterialIcons } from '../theme/icons';
import { Bounds, Path, Util, canvas, divIcon } from 'leaflet';
import type { Canvas, LeafletMouseEvent, Map as LeafletMap, Point } from 'leaflet';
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

import type { Position } from '../api';
import type { MapPin, Region, StationMapProps } from './mapTypes';
import { isReducedMotion, useReducedMotion } from './reducedMotion.web';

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
  userPosition,
  onMapReady,
}: StationMapProps) {
  const [map, setMap] = useState<LeafletMap | null>(null);
  // The pin whose callout is open, and whether the callout takes the focus (opened from a list).
  const [selected, setSelected] = useState<{ key: string; isFocused: boolean } | null>(null);
  const selectedKey = selected?.key ?? null;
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

  useImperativeHandle(
    ref,
    () => ({
      animateCamera: moveTo,
      showPin(key, zoom, durationMs) {
        const pin = pins.find((candidate) => candidate.key === key);
        if (!map || !pin) return;
        // Opened during the flight, the callout would pan the map itself and cut the flight off:
        // it opens where the camera has come to rest (a move, even a jump, ends with this event).
        map.once('moveend', () => setSelected({ key, isFocused: true }));
        moveTo(pin, zoom, durationMs);
      },
    }),
    [map, moveTo, pins],
  );

  const announceReady = useEffectEvent(onMapReady);
  useEffect(() => {
    if (map) announceReady();
  }, [map]);

  const closePopup = useCallback(
    (key: string) => setSelected((current) => (current?.key === key ? null : current)),
    [],
  );
  const selectPin = useCallback((key: string) => setSelected({ key, isFocused: false }), []);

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
        <PinLayer pins={pins} onSelect={selectPin} />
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
              ref={selected?.isFocused ? focusOnArrival : undefined}
              role="button"
              onPress={() => onCalloutPress(selectedPin.key)}
            >
              {renderCallout(selectedPin.key)}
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

// Within the map's panes: a focus that scrolled them would shift the pins from their places.
const focusOnArrival = (node: View | null) =>
  (node as unknown as HTMLElement | null)?.focus({ preventScroll: true });

const PIN_RADIUS = 10;
const PIN_RING = 2;

// What Leaflet's canvas renderer and its paths keep for each other, which its typings leave out.
type Internals = {
  _map: LeafletMap;
  _renderer: Canvas & { _ctx: CanvasRenderingContext2D; _drawing: boolean; _bounds: Bounds };
  _pxBounds?: Bounds | undefined;
  _clickTolerance(): number;
};

/**
 * All pins as one layer on one canvas: thousands cost one layer and one drawing pass, not
 * thousands of layers or elements. It talks to Leaflet's canvas renderer through the hooks that
 * Leaflet's own circle markers use (_project, _update, _updatePath, _containsPoint, _empty).
 */
class PinSet extends Path {
  private xs = new Float64Array(0);
  private ys = new Float64Array(0);

  constructor(private readonly pins: readonly MapPin[]) {
    super();
    Util.setOptions(this, {
      color: '#ffffff',
      weight: PIN_RING,
      fill: true,
      fillOpacity: 1,
      bubblingMouseEvents: false,
    });
  }

  /** The key of the topmost pin under a layer point, if any. */
  keyAt(point: Point): string | undefined {
    const reach = PIN_RADIUS + this.internals._clickTolerance();
    for (let index = this.pins.length - 1; index >= 0; index -= 1) {
      const dx = (this.xs[index] ?? NaN) - point.x;
      const dy = (this.ys[index] ?? NaN) - point.y;
      if (dx * dx + dy * dy <= reach * reach) return this.pins[index]?.key;
    }
    return undefined;
  }

  private get internals() {
    return this as unknown as Internals;
  }

  _project() {
    const count = this.pins.length;
    this.xs = new Float64Array(count);
    this.ys = new Float64Array(count);
    let [left, top, right, bottom] = [Infinity, Infinity, -Infinity, -Infinity];
    this.pins.forEach((pin, index) => {
      const { x, y } = this.internals._map.latLngToLayerPoint([pin.latitude, pin.longitude]);
      this.xs[index] = x;
      this.ys[index] = y;
      left = Math.min(left, x);
      top = Math.min(top, y);
      right = Math.max(right, x);
      bottom = Math.max(bottom, y);
    });
    const reach = PIN_RADIUS + PIN_RING;
    this.internals._pxBounds =
      count === 0
        ? undefined
        : new Bounds([left - reach, top - reach], [right + reach, bottom + reach]);
  }

  _update() {
    if (this._map) this._updatePath();
  }

  _updatePath() {
    const renderer = this.internals._renderer;
    if (!renderer._drawing) return;
    const context = renderer._ctx;
    const { min, max } = renderer._bounds;
    if (!min || !max) return;
    context.globalAlpha = 1;
    context.lineWidth = PIN_RING;
    context.strokeStyle = '#ffffff';
    this.pins.forEach((pin, index) => {
      const x = this.xs[index] ?? NaN;
      const y = this.ys[index] ?? NaN;
      // Only what the canvas can show.
      if (x < min.x - PIN_RADIUS || x > max.x + PIN_RADIUS) return;
      if (y < min.y - PIN_RADIUS || y > max.y + PIN_RADIUS) return;
      context.beginPath();
      context.arc(x, y, PIN_RADIUS, 0, Math.PI * 2);
      context.fillStyle = pin.color;
      context.fill();
      context.stroke();
    });
  }

  _containsPoint(point: Point) {
    return this.keyAt(point) !== undefined;
  }

  _empty() {
    return this.pins.length === 0;
  }
}

/** The pins on the map; a tap on one selects it by key. */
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
    const layer = new PinSet(pins);
    layer.options.renderer = renderer;
    layer.on('click', (event: LeafletMouseEvent) => {
      const key = layer.keyAt(event.layerPoint);
      if (key !== undefined) select(key);
    });
    layer.addTo(map);
    return () => {
      layer.remove();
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
