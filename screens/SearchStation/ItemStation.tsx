import { memo, useCallback, useMemo } from 'react';
import { Text } from 'react-native';

import { isRecord, type Listed, type StationEntry, type StationPoint } from '../../api';
import type { ScreenProps } from '../../app/routes';
import ActionButton from '../../components/ActionButton';
import { confirmStationCall, isCallable } from '../../components/callConfirmation';
import CardShell from '../../components/CardShell';
import { cardText } from '../../lib/cardText';
import { stationPosition } from '../../lib/coordinates';
import { log } from '../../lib/debugLog';
import { sameRecord } from '../../lib/sameRecord';
import { valueText } from '../../lib/valueText';

type Props = {
  data: Listed<StationEntry>;
  /** Handed over by the screen: "Show on map" opens the map with it. */
  navigation: ScreenProps<'SearchStation'>['navigation'];
};

/**
 * One station, as the server sent it; an element that is no record draws no card. The search
 * answers with the records the map reads: one that carries a counter phone can be called, and
 * one with a place and an id can be shown on the map. The card itself has no action.
 */
function ItemStation({ data, navigation }: Props) {
  // The search's records are the map's: the same members may be there.
  const record = useMemo<StationPoint & StationEntry>(() => (isRecord(data) ? data : {}), [data]);
  const name = valueText(record.StationName);
  const id = valueText(record.id);
  const canCall = isCallable(record.Response);
  const canShow = id !== '' && stationPosition(record) !== null;
  const call = useCallback(() => confirmStationCall(record), [record]);
  const show = useCallback(() => navigation.navigate('Maps', { station: id }), [navigation, id]);
  if (!isRecord(data)) return null;
  log('Rendering station item:', data);
  const actions =
    canCall || canShow ? (
      <>
        {canCall ? (
          <ActionButton icon="phone" name={`Call ${name}`} onPress={call} testID="station-call">
            Call
          </ActionButton>
        ) : null}
        {canShow ? (
          <ActionButton
            icon="place"
            name={`Show on map: ${name}`}
            onPress={show}
            testID="station-show"
          >
            Show on map
          </ActionButton>
        ) : null}
      </>
    ) : undefined;
  return (
    <CardShell testID="station-card" {...(actions === undefined ? {} : { actions })}>
      <Text style={cardText.title}>{name}</Text>
      <Text style={cardText.detail}>Details : {valueText(data.snippet)}</Text>
    </CardShell>
  );
}

export default memo(
  ItemStation,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);
