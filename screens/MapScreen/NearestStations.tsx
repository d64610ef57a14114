/*
 * Ranks the map's pins by distance from the user and draws them as a list of pressable rows, some
 * with a directions button. `byDistance` orders the pins, `pointOf` finds the station record
 * behind a pin's key, and `rowOf` joins the two into finished texts, so `StationRow` only has to
 * draw. Presses travel the other way: a row hands its key, or the whole pin for directions, to the
 * parent's callbacks. No state is kept here; the order follows from the props alone.
 */
import { FlashList, type ListRenderItem } from '@shopify/flash-list';
import { memo, useCallback, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { pinOf, type MapPoint } from './mapPoints';
import { byDistance, distanceText, type Ranked } from './nearest';
import type { Position } from '../../api';
import ActionButton from '../../components/ActionButton';
import { isOnEarth } from '../../lib/coordinates';
import { valueText } from '../../lib/valueText';
import type { MapPin } from '../../platform/map';
import { palette } from '../../theme/palette';

export const SORTED = 'Nearest first, from your position.';
export const POSITION_UNKNOWN =
  'Your position is unknown, so the stations are not sorted by distance.';
export const NO_STATIONS = 'There are no stations to list.';
export const UNNAMED = 'Unnamed station';

type Props = {
  pins: readonly MapPin[];
  pointOf: (key: string) => MapPoint | undefined;
  position: Position | null;
  onSelect: (key: string) => void;
  /** Hands a station's place to the maps app; offered for a place on Earth only. */
  onDirections: (pin: MapPin) => void;
};

type Row = {
  key: string;
  name: string;
  label: string;
  distance: string | null;
  /** The pin, when its place is one to be guided to. */
  destination: MapPin | null;
};

/**
 * A key without a point still gets a row, labelled "Contact" by `pinOf`. Only the test for an
 * empty name is trimmed, so a real name keeps its spaces. `metres` is compared with null, not
 * tested for truth: a station at the user's very spot has 0 metres and must still read "0 m".
 */
function rowOf({ item, metres }: Ranked<MapPin>, point: MapPoint | undefined): Row {
  const name = valueText(point?.StationName);
  return {
    key: item.key,
    name: name.trim() === '' ? UNNAMED : name,
    label: pinOf(point?.type).label,
    distance: metres === null ? null : distanceText(metres),
    destination: isOnEarth(item) ? item : null,
  };
}

/**
 * The map's points as a list, nearest first when the user's position is known, in the server's
 * order when it is not. Only the rows in view are drawn, so thousands of points open at once.
 */
export default function NearestStations({
  pins,
  pointOf,
  position,
  onSelect,
  onDirections,
}: Props) {
  // Ranking goes through every pin, so it runs again only when a dependency changes. A parent that
  // passes a new `pointOf` on each render would bring the whole sort back each time.
  const rows = useMemo(
    () => byDistance(pins, position).map((ranked) => rowOf(ranked, pointOf(ranked.item.key))),
    [pins, pointOf, position],
  );
  const renderItem = useCallback<ListRenderItem<Row>>(
    ({ item }) => <StationRow row={item} onSelect={onSelect} onDirections={onDirections} />,
    [onSelect, onDirections],
  );
  return (
    <View style={styles.area}>
      {/* A position that arrives while the list is open sorts it: a screen reader hears so. */}
      <View role="status" accessibilityLiveRegion="polite">
        <Text style={styles.order}>
          {rows.length === 0 ? NO_STATIONS : position ? SORTED : POSITION_UNKNOWN}
        </Text>
      </View>
      <FlashList
        testID="nearest-list"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
      />
    </View>
  );
}

const keyOf = (row: Row) => row.key;

/**
 * The memo compares props by identity. Rows computed afresh are new objects and draw again, while
 * a parent render that leaves the rows and both callbacks alone skips them.
 */
const StationRow = memo(function StationRow({
  row,
  onSelect,
  onDirections,
}: {
  row: Row;
  onSelect: (key: string) => void;
  onDirections: (pin: MapPin) => void;
}) {
  const { key, name, label, distance, destination } = row;
  // With a destination the wrapper below draws the top border, so `inner` takes it off here;
  // otherwise two lines would show.
  const pick = (
    <Pressable
      testID="nearest-row"
      role="button"
      accessibilityHint="Shows the station on the map"
      onPress={() => onSelect(key)}
      style={({ pressed }) => [
        styles.row,
        destination !== null && styles.inner,
        pressed && styles.pressed,
      ]}
    >
      <View style={styles.texts}>
        <Text style={styles.name}>{name}</Text>
        <Text style={styles.label}>{label}</Text>
      </View>
      {distance === null ? null : <Text style={styles.distance}>{distance}</Text>}
    </Pressable>
  );
  // Leaving early also narrows `destination` to a pin for the press handler further down.
  if (destination === null) return pick;
  // The pick stays one element, named by the texts it shows; directions are a button beside it.
  return (
    <View style={styles.withAction}>
      <View style={styles.pick}>{pick}</View>
      <View style={styles.action}>
        <ActionButton
          icon="directions"
          name={`Directions to ${name}`}
          onPress={() => onDirections(destination)}
          testID="nearest-directions"
        >
          Directions
        </ActionButton>
      </View>
    </View>
  );
});

/**
 * The pick asks for 200 before it grows, and `withAction` wraps. In a list 320 wide that leaves
 * 120, of which `action` pads 24: a button wider than 96 moves to a line of its own, where the
 * auto margin keeps it at the right.
 */
const styles = StyleSheet.create({
  area: { flex: 1 },
  order: { color: palette.grey650, fontSize: 14, paddingHorizontal: 16, paddingBottom: 8 },
  content: { paddingBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey300,
  },
  pressed: { backgroundColor: palette.grey200 },
  withAction: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.grey300,
  },
  inner: { borderTopWidth: 0 },
  pick: { flexGrow: 1, flexShrink: 1, flexBasis: 200 },
  action: { paddingHorizontal: 12, paddingVertical: 6, marginLeft: 'auto' },
  texts: { flex: 1 },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.grey900 },
  label: { fontSize: 14, color: palette.grey650, marginTop: 2 },
  distance: { fontSize: 15, color: palette.grey900, fontVariant: ['tabular-nums'] },
});
