import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { valueText } from '../../lib/valueText';
import { pinOf, type MapPoint } from './mapPoints';

/** The callout of a pin: the station's name and its four contact rows, values as they came. */
function StationCallout({ point }: { point: MapPoint }) {
  const rows = [
    [pinOf(point.type).label, point.DPC],
    ['CID', point.CID],
    ['Counter', point.Response],
    ['Traffic', point.Traffic],
  ] as const;
  return (
    <View style={styles.box} testID="station-callout">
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

const styles = StyleSheet.create({
  box: {
    backgroundColor: '#ffffff',
    borderRadius: 8,
    borderWidth: 1,
    borderColor: '#c4c4c4',
    paddingVertical: 10,
    paddingHorizontal: 12,
    // A fixed width: the map measures a callout before laying it out, and rows wrap within it.
    width: 260,
  },
  name: { fontSize: 16, fontWeight: 'bold', color: '#212121', marginBottom: 6 },
  row: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 2 },
  label: { fontSize: 14, fontWeight: '600', color: '#424242', marginRight: 6 },
  value: { fontSize: 14, color: '#212121', flexShrink: 1 },
});
