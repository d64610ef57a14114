import { useCallback, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Button } from 'react-native-paper';

import type { ScreenProps } from '../app/routes';
import ActionButton from '../components/ActionButton';
import OfflineNotice from '../components/OfflineNotice';
import StatusMessage from '../components/StatusMessage';
import { useApiClient } from '../lib/apiClientContext';
import { isOnEarth } from '../lib/coordinates';
import { recordKeys } from '../lib/recordKeys';
import { useGuardedCall } from '../lib/useGuardedCall';
import { useShortWindow } from '../lib/useShortWindow';
import { MAX_MESSAGE_LENGTH, shownText, valueText } from '../lib/valueText';
import { showAlert } from '../platform/alert';
import { openDirections } from '../platform/directions';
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
// Without a position the camera takes in every station, clear of the notices at the top (at
// least this far, more when they are taller) and of the buttons at the foot, and no closer than
// it would come to the user.
const NARROW = 400;
const FIT_MARGINS = { top: 104, right: 48, bottom: 96, left: 48 };
export const POSITION_UNKNOWN = 'Your position is unknown, so the map shows every station.';

type State = {
  points: MapPoint[];
  isLoading: boolean;
  userPosition: Position | null;
  /** The map is drawn and can move its camera (on the web, once its chunk has arrived). */
  isMapReady: boolean;
  /** The list of the nearest stations is open over the map. */
  isListOpen: boolean;
  /** How the latest loading of the points ended. */
  pointsEnd: 'none' | 'loaded' | 'failed';
  /** Counts the ends, so that the same outcome is heard again after "Try again". */
  endCount: number;
  /** The pin whose callout is open. */
  selectedKey: string | null;
};

const initialState: State = {
  points: [],
  isLoading: true,
  userPosition: null,
  isMapReady: false,
  isListOpen: false,
  pointsEnd: 'none',
  endCount: 0,
  selectedKey: null,
};

export const NO_STATIONS = 'There are no stations to show.';
export const POINTS_FAILED = 'The stations could not be loaded.';

/** Heard as the points arrive: how many stations the map shows. */
export const stationCount = (count: number) =>
  count === 1 ? '1 station on the map' : `${count} stations on the map`;

const nearIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="near-me" size={size} color={color} aria-hidden />
);

// On Android the permission is asked first, without a rationale, and whatever the answer the
// position is asked for: a refusal simply ends in a failed position.
async function locate() {
  if (shouldAskLocationPermission) await requestLocationPermission();
  return getCurrentPosition({ highAccuracy: true, timeoutMs: 8000 });
}

export default function MapScreen({ route }: ScreenProps<'Maps'>) {
  const api = useApiClient();
  const run = useGuardedCall();
  const mapRef = useRef<MapHandle>(null);
  const [state, setState] = useState(initialState);
  const { points, isLoading, userPosition, isMapReady, isListOpen, selectedKey } = state;
  // The station a search card asked to be shown, for the life of the screen.
  const [stationId] = useState(() => route.params?.station);
  // What took the camera when the map appeared: the station asked for, or every station.
  const firstView = useRef<'station' | 'fitted' | null>(null);
  // Where the notices over the map end: the camera and the callouts keep clear of them.
  const { width } = useWindowDimensions();
  const [noticesBottom, setNoticesBottom] = useState(0);
  const onNoticesLayout = useCallback((event: LayoutChangeEvent) => {
    const { y, height } = event.nativeEvent.layout;
    setNoticesBottom(height > 0 ? Math.ceil(y + height) : 0);
  }, []);

  const listButton = useRef<View>(null);
  // Set when the list is closed without a pick: the focus goes back to the button.
  const shouldRefocus = useRef(false);

  // fetchData: the list and the end of loading are drawn together. "Try again" sends it anew;
  // only the latest loading may change the screen.
  const latestLoad = useRef(0);
  const fetchData = useCallback(() => {
    const id = ++latestLoad.current;
    const isLatest = () => id === latestLoad.current;
    const end = (pointsEnd: State['pointsEnd'], points?: MapPoint[]) =>
      setState((s) => ({
        ...s,
        pointsEnd,
        endCount: s.endCount + 1,
        ...(points === undefined ? {} : { points }),
      }));
    run(
      api.getStationPoints,
      (outcome) => {
        if (!isLatest()) return;
        if (outcome.kind === 'failed') {
          end('failed');
          showAlert('Fetch failed', shownText(outcome.error, MAX_MESSAGE_LENGTH));
          return;
        }
        const converted = toMapPoints(outcome.records);
        if (converted.kind === 'failed') {
          end('failed');
          showAlert('Fetch failed', converted.error);
          return;
        }
        end('loaded', converted.points);
      },
      (isBusy) => {
        if (!isLatest()) return;
        setState((s) =>
          s.isLoading === isBusy
            ? s
            : {
                ...s,
                isLoading: isBusy,
                // Loading anew: the notice goes, and a new map view is drawn after.
                ...(isBusy ? { pointsEnd: 'none' as const, isMapReady: false } : {}),
              },
        );
      },
    );
  }, [api, run]);

  useEffect(() => {
    fetchData();
    run(locate, (outcome) =>
      setState((s) => ({
        ...s,
        userPosition: outcome.kind === 'position' ? outcome.position : null,
      })),
    );
  }, [fetchData, run]);

  // The camera rule, after every change of the points or the position, and once more when the
  // map has appeared: a position known before the map was drawn still moves the camera.
  // A station asked for keeps the camera: the user's position does not take it away.
  useEffect(() => {
    if (firstView.current === 'station') return;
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

  // Once the map stands with its points: the station asked for, its callout open; else, while
  // no position has come, every station in view.
  useEffect(() => {
    if (!isMapReady || isLoading || firstView.current !== null) return;
    const index =
      stationId === undefined ? -1 : points.findIndex((p) => valueText(p.id) === stationId);
    const pin = pins[index];
    if (pin) {
      firstView.current = 'station';
      mapRef.current?.showPin(pin.key, STATION_ZOOM, CAMERA_DURATION_MS);
    } else if (!userPosition && pins.length > 0) {
      firstView.current = 'fitted';
      mapRef.current?.fitPins(
        { ...FIT_MARGINS, top: Math.max(FIT_MARGINS.top, noticesBottom + 16) },
        CAMERA_ZOOM,
      );
    }
  }, [isMapReady, isLoading, points, pins, stationId, userPosition, noticesBottom]);

  const onSelectionChange = useCallback(
    (key: string | null) =>
      setState((s) => (s.selectedKey === key ? s : { ...s, selectedKey: key })),
    [],
  );

  const directions = useCallback((pin: MapPin) => {
    void openDirections({ latitude: pin.latitude, longitude: pin.longitude, name: pin.title });
  }, []);
  // Directions only to a place on Earth.
  const renderCalloutActions = useCallback(
    (key: string) => {
      const pin = pins.find((candidate) => candidate.key === key);
      if (!pin || !isOnEarth(pin)) return null;
      return (
        <View style={styles.calloutActions}>
          <ActionButton
            icon="directions"
            name={`Directions to ${pin.title}`}
            onPress={() => directions(pin)}
            testID="map-directions"
          >
            Directions
          </ActionButton>
        </View>
      );
    },
    [pins, directions],
  );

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

  const { pointsEnd, endCount } = state;
  let notice = '';
  if (pointsEnd === 'failed') notice = POINTS_FAILED;
  else if (pointsEnd === 'loaded') notice = points.length === 0 ? NO_STATIONS : '';
  const heard = pointsEnd === 'loaded' && points.length > 0 ? stationCount(points.length) : notice;
  const status = (
    <StatusMessage
      testID="map-status"
      style={styles.status}
      message={notice === '' ? heard : notice}
      isVisible={notice !== ''}
      spokenKey={endCount}
      action={
        pointsEnd === 'failed' ? (
          <Button
            mode="outlined"
            onPress={fetchData}
            style={styles.retry}
            contentStyle={styles.retryContent}
            testID="map-retry"
          >
            Try again
          </Button>
        ) : null
      }
    />
  );

  // In a short window the map keeps a height where a callout fits between the buttons, and the
  // screen scrolls to it. The status region stands from the start, busy view or map, so that what
  // it comes to say is a change that a screen reader reads.
  const Frame = isShort ? ScrollView : View;
  return (
    <Frame style={styles.container} {...(isShort && { contentContainerStyle: styles.tallMap })}>
      <View style={styles.container} {...coveredProps}>
        {isLoading ? (
          <View style={styles.busy} testID="map-busy">
            <ActivityIndicator size="large" color={palette.brand} aria-label="Loading" />
          </View>
        ) : (
          <StationMap
            ref={mapRef}
            initialRegion={INITIAL_REGION}
            pins={pins}
            renderCallout={renderCallout}
            onCalloutPress={onCalloutPress}
            calloutHint={CALLOUT_HINT}
            userPosition={userPosition}
            onMapReady={onMapReady}
            onSelectionChange={onSelectionChange}
            renderCalloutActions={renderCalloutActions}
            isCovered={isListOpen}
          />
        )}
      </View>
      {isLoading ? null : (
        <View
          style={[styles.positionBox, width < NARROW && styles.positionBoxNarrow]}
          pointerEvents="box-none"
          onLayout={onNoticesLayout}
          {...coveredProps}
        >
          {/* An open callout takes the top of the map: the notices give way to it. */}
          <OfflineNotice isShown={selectedKey === null} />
          <StatusMessage
            message={userPosition || selectedKey !== null ? '' : POSITION_UNKNOWN}
            isVisible
            testID="map-position"
          />
        </View>
      )}
      <View style={styles.bottomBox} {...coveredProps}>
        {status}
        {isLoading || isListOpen ? null : (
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
        )}
      </View>
      {!isLoading && isListOpen ? (
        <Sheet title={NEAREST} onClose={closeList} testID="nearest-sheet">
          <NearestStations
            pins={pins}
            pointOf={pointOf}
            position={userPosition}
            onSelect={pickStation}
            onDirections={directions}
          />
        </Sheet>
      ) : null}
    </Frame>
  );
}

const styles = StyleSheet.create({
  busy: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  container: { flex: 1 },
  tallMap: { height: MIN_MAP_HEIGHT },
  // Clear of the map's credits, its logo and its zoom buttons at the bottom corners.
  bottomBox: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 32,
    gap: 8,
    alignItems: 'center',
    // Above the web map's panes and controls; the map beside the button still takes touches.
    zIndex: 1000,
    pointerEvents: 'box-none',
  },
  listButton: { backgroundColor: palette.white },
  status: { alignSelf: 'stretch' },
  retry: { alignSelf: 'flex-start', marginTop: 8, backgroundColor: palette.white },
  // The kit's button is 40 high: the least touch target is 48.
  retryContent: { minHeight: 48 },
  calloutActions: { alignItems: 'flex-start', marginTop: 8 },
  // Between the map's buttons at the top corners; it lies over the map, which keeps its size.
  positionBox: { position: 'absolute', top: 10, left: 56, right: 56, zIndex: 1000, gap: 6 },
  // Too narrow beside the map's buttons: under them, across the map.
  positionBoxNarrow: { top: 84, left: 10, right: 10 },
  // The kit's button is 40 high: the least touch target is 48.
  listButtonContent: { minHeight: 48 },
});
