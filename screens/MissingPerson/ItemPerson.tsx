import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '../../api';
import { log, warn } from '../../app/debugLog';
import type { ScreenProps } from '../../app/routes';
import CardShell from '../../components/CardShell';
import { cardText } from '../../components/cardText';
import RecordPhoto from '../../components/RecordPhoto';
import { photoAddress, textOr } from '../../components/recordValues';
import { sameRecord } from '../../components/sameRecord';

type Props = {
  data: PersonRecord | undefined;
  navigation: ScreenProps<'MissingPerson'>['navigation'];
};

/** One person of the list; tapping it opens the person's details. */
function ItemPerson({ data, navigation }: Props) {
  const onPress = useCallback(() => {
    if (data !== undefined) navigation.navigate('ItemDetail', { data });
  }, [data, navigation]);

  if (data === undefined) {
    warn('ItemPerson: No data provided');
    return null;
  }
  log('Rendering item:', data);
  return (
    <CardShell testID="person-card" onPress={onPress} style={styles.card}>
      <RecordPhoto address={photoAddress(data)} style={styles.photo} isInList />
      <View style={styles.lines}>
        <Text style={cardText.title}>{textOr(data.full_name, 'N/A')}</Text>
        <Text style={cardText.detail}>Status: {textOr(data.status, 'Unknown')}</Text>
        <Text style={cardText.detail}>Date Found: {textOr(data.date, 'Not specified')}</Text>
      </View>
    </CardShell>
  );
}

export default memo(
  ItemPerson,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 60, height: 60 },
  lines: { flex: 1, marginLeft: 12 },
});
