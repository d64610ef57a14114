import { memo } from 'react';
import { StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { pinOf, type MapPoint } from './mapPoints';
import { valueText } from '../../lib/valueText';
import { palette } from '../../theme/palette';

/** The callout of a pin: the station's name and its four contact rows, values as they came. */
function StationCallout({ point }: { point: MapPoint }) {
  const rows = [
    [pinOf(point.type).label, point.DPC],
    ['CID', point.CID],
    ['Counter', point.Response],
    ['Traffic', point.Traffic],
  ] as const;
  // Never wider than the window less the map's buttons on one side: a narrow one would cut it.
  const { width } = useWindowDimensions();
  return (
    <View
      style={[styles.box, { width: Math.min(CALLOUT_WIDTH, width - 64) }]}
      testID="station-callout"
    >
      <Text style={styles.name}>{valueText(point.StationName)}</Text>
      {rows.map(([label, value], index) => (
        <View key={index} style={styles.row}>
          <Text style={styles.label}>{label}</Text>
          <Text style={styles.value}>{valueText(value)}</Text>
        </View>
      ))}
    </View>
  );
}

export default memo(StationCallout);

// A fixed width: the map measures a callout before laying it out, and rows wrap within it.
const CALLOUT_WIDTH = 260;

const styles = StyleSheet.create({
  box: {
    backgroundColor: palette.white,
    borderRadius: 8,
    borderWidth: 1,
    borderColor: palette.grey400,
    paddingVertical: 10,
    paddingHorizontal: 12,
  },
  name: { fontSize: 16, fontWeight: 'bold', color: palette.grey900, marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  label: { fontSize: 14, fontWeight: '600', color: palette.grey800, marginRight: 6 },
  value: { fontSize: 14, color: palette.grey900, flexShrink: 1 },
});
