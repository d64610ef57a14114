import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import { useApiClient } from '../lib/apiClientContext';
import { recordKeys } from '../lib/recordKeys';
import { useGuardedCall } from '../lib/useGuardedCall';
import { useShortWindow } from '../lib/useShortWindow';
import { valueText } from '../lib/valueText';
import { showAlert } from '../platform/alert';
import {
  getCurrentPosition,
  requestLocationPermission,
  shouldAskLocationPermission,
  type Position,
} from '../platform/location';
import { StationMap, type MapHandle, type MapPin, type Region } from '../platform/map';
import { Sheet, moveFocus, useCoveredProps } from '../platform/sheet';
import { MaterialIcons } from '../theme/icons';
import { pinOf, toMapPoints, typeName, type MapPoint } from './MapScreen/mapPoints';
import NearestStations from './MapScreen/NearestStations';
import { showConfirmDialog } from './MapScreen/showConfirmDialog';
import StationCallout from './MapScreen/StationCallout';
import { palette } from '../theme/palette';

const INITIAL_REGION: Region = {
  latitude: 0.35,
  longitude: 32.58,
  latitudeDelta: 4,
  longitudeDelta: 4,
};
const CAMERA_ZOOM = 13;
const CAMERA_DURATION_MS = 600;
// A station picked from the list is shown closer than the user's surroundings.
const STATION_ZOOM = 15;
const NEAREST = 'Nearest stations';
// The least height of the map: its callout fits between the buttons at its top and at its foot.
const MIN_MAP_HEIGHT = 400;
const CALLOUT_HINT = "Offers to call the station's counter phone";

type State = {
  points: MapPoint[];
  isLoading: boolean;
  userPosition: Position | null;
  /** The map is drawn and can move its camera (on the web, once its chunk has arrived). */
  isMapReady: boolean;
  /** The list of the nearest stations is open over the map. */
  isListOpen: boolean;
};

const initialState: State = {
  points: [],
  isLoading: true,
  userPosition: null,
  isMapReady: false,
  isListOpen: false,
};

const nearIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="near-me" size={size} color={color} aria-hidden />
);

// On Android the permission is asked first, without a rationale, and whatever the answer the
// position is asked for: a refusal simply ends in a failed position.
async function locate() {
  if (shouldAskLocationPermission) await requestLocationPermission();
  return getCurrentPosition({ highAccuracy: true, timeoutMs: 8000 });
}

export default function MapScreen(_props: ScreenProps<'Maps'>) {
  const api = useApiClient();
  const run = useGuardedCall();
  const mapRef = useRef<MapHandle>(null);
  const [state, setState] = useState(initialState);
  const { points, isLoading, userPosition, isMapReady, isListOpen } = state;
  const listButton = useRef<View>(null);
  // Set when the list is closed without a pick: the focus goes back to the button.
  const shouldRefocus = useRef(false);

  useEffect(() => {
    // fetchData: the list and the end of loading are drawn together.
    run(
      api.getStationPoints,
      (outcome) => {
        if (outcome.kind === 'failed') {
          showAlert('Fetch failed', outcome.error);
          return;
        }
        const converted = toMapPoints(outcome.records);
        if (converted.kind === 'failed') {
          showAlert('Fetch failed', converted.error);
          return;
        }
        setState((s) => ({ ...s, points: converted.points }));
      },
      (isBusy) => setState((s) => (s.isLoading === isBusy ? s : { ...s, isLoading: isBusy })),
    );
    run(locate, (outcome) =>
      setState((s) => ({
        ...s,
        userPosition: outcome.kind === 'position' ? outcome.position : null,
      })),
    );
  }, [api, run]);

  // The camera rule, after every change of the points or the position, and once more when the
  // map has appeared: a position known before the map was drawn still moves the camera.
  useEffect(() => {
    if (isMapReady && !isLoading && points.length > 0 && userPosition) {
      mapRef.current?.animateCamera(userPosition, CAMERA_ZOOM, CAMERA_DURATION_MS);
    }
  }, [points, userPosition, isLoading, isMapReady]);

  const { pins, pointOf } = useMemo(() => {
    const keys = recordKeys(points, (point) => point.id);
    const byKey = new Map<string, MapPoint>();
    const list: MapPin[] = points.map((point, index) => {
      const key = keys[index] ?? String(index);
      byKey.set(key, point);
      return {
        key,
        latitude: point.lat,
        longitude: point.lng,
        color: pinOf(point.type).color,
        title: valueText(point.StationName),
        description: typeName(point.type),
      };
    });
    return { pins: list, pointOf: (key: string) => byKey.get(key) };
  }, [points]);

  const renderCallout = useCallback(
    (key: string) => {
      const point = pointOf(key);
      return point ? <StationCallout point={point} /> : null;
    },
    [pointOf],
  );

  const onCalloutPress = useCallback(
    (key: string) => {
      const point = pointOf(key);
      if (point) showConfirmDialog(point);
    },
    [pointOf],
  );

  const openList = useCallback(() => setState((s) => ({ ...s, isListOpen: true })), []);

  const closeList = useCallback(() => {
    shouldRefocus.current = true;
    setState((s) => ({ ...s, isListOpen: false }));
  }, []);

  useEffect(() => {
    if (isListOpen || !shouldRefocus.current) return;
    shouldRefocus.current = false;
    moveFocus(listButton.current);
  }, [isListOpen]);

  // The list gives way to the map, where the station's callout opens (and, on the web, takes
  // the focus): calling it goes through the callout as a tap on its pin does.
  const pickStation = useCallback((key: string) => {
    setState((s) => ({ ...s, isListOpen: false }));
    mapRef.current?.showPin(key, STATION_ZOOM, CAMERA_DURATION_MS);
  }, []);

  const onMapReady = useCallback(
    () => setState((s) => (s.isMapReady ? s : { ...s, isMapReady: true })),
    [],
  );
  const coveredProps = useCoveredProps(isListOpen);
  const isShort = useShortWindow();

  if (isLoading) {
    return (
      <View style={styles.busy} testID="map-busy">
        <ActivityIndicator size="large" color={palette.brand} aria-label="Loading" />
      </View>
    );
  }
  // In a short window the map keeps a height where a callout fits between the buttons, and the
  // screen scrolls to it.
  const Frame = isShort ? ScrollView : View;
  return (
    <Frame style={styles.container} {...(isShort && { contentContainerStyle: styles.tallMap })}>
      <View style={styles.container} {...coveredProps}>
        <StationMap
          ref={mapRef}
          initialRegion={INITIAL_REGION}
          pins={pins}
          renderCallout={renderCallout}
          onCalloutPress={onCalloutPress}
          calloutHint={CALLOUT_HINT}
          userPosition={userPosition}
          onMapReady={onMapReady}
          isCovered={isListOpen}
        />
      </View>
      {isListOpen ? (
        <Sheet title={NEAREST} onClose={closeList} testID="nearest-sheet">
          <NearestStations
            pins={pins}
            pointOf={pointOf}
            position={userPosition}
            onSelect={pickStation}
          />
        </Sheet>
      ) : (
        <View style={styles.listButtonBox}>
          <Button
            // The pressable inside the kit's button is what takes the focus; the kit types its
            // ref without React 19's null.
            touchableRef={listButton as RefObject<View>}
            mode="elevated"
            icon={nearIcon}
            onPress={openList}
            style={styles.listButton}
            contentStyle={styles.listButtonContent}
          >
            {NEAREST}
          </Button>
        </View>
      )}
    </Frame>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  container: { flex: 1 },
  tallMap: { height: MIN_MAP_HEIGHT },
  // Clear of the map's credits, its logo and its zoom buttons at the bottom corners.
  listButtonBox: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 32,
    alignItems: 'center',
    // Above the web map's panes and controls; the map beside the button still takes touches.
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  listButton: { backgroundColor: palette.white },
  // The kit's button is 40 high: the least touch target is 48.
  listButtonContent: { minHeight: 48 },
});
