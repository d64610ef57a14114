import { memo } from 'react';
import { Text } from 'react-native';

import { isRecord, type Listed, type StationEntry } from '../../api';
import type { ScreenProps } from '../../app/routes';
import CardShell from '../../components/CardShell';
import { cardText } from '../../lib/cardText';
import { log } from '../../lib/debugLog';
import { sameRecord } from '../../lib/sameRecord';
import { valueText } from '../../lib/valueText';

type Props = {
  data: Listed<StationEntry>;
  /** Handed over by the screen; a station card has no action. */
  navigation: ScreenProps<'SearchStation'>['navigation'];
};

/** One station, as the server sent it; an element that is no record draws no card. */
function ItemStation({ data }: Props) {
  if (!isRecord(data)) return null;
  log('Rendering station item:', data);
  return (
    <CardShell testID="station-card">
      <Text style={cardText.title}>{valueText(data.StationName)}</Text>
      <Text style={cardText.detail}>Details : {valueText(data.snippet)}</Text>
    </CardShell>
  );
}

export default memo(
  ItemStation,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);
