import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';

import { palette } from '../theme/palette';

type Props = {
  label: string;
  value: string;
  /** The label's share of the width: a third (ticket card) or a half (property details). */
  labelShare?: 'third' | 'half';
  labelStyle?: StyleProp<TextStyle>;
  valueStyle?: StyleProp<TextStyle>;
};

/** A grey label and its black value side by side. */
function LabelValueRow({ label, value, labelShare = 'third', labelStyle, valueStyle }: Props) {
  return (
    // One element for TalkBack: the label read with its value.
    <View style={styles.row} accessible>
      <Text style={[styles.label, labelStyle]}>{label}</Text>
      <Text
        style={[labelShare === 'third' ? styles.twoThirds : styles.half, styles.value, valueStyle]}
      >
        {value}
      </Text>
    </View>
  );
}

export default memo(LabelValueRow);

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingVertical: 2 },
  label: { flex: 1, color: palette.grey650 },
  twoThirds: { flex: 2 },
  half: { flex: 1 },
  value: { color: palette.black },
});
