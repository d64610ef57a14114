import { memo, useCallback } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PropertyRecord } from '../../api';
import { error, log, warn } from '../../app/debugLog';
import type { ScreenProps } from '../../app/routes';
import CardShell from '../../components/CardShell';
import { cardText } from '../../components/cardText';
import RecordPhoto from '../../components/RecordPhoto';
import { photoAddress, textOr } from '../../components/recordValues';
import { sameRecord } from '../../components/sameRecord';

type Props = {
  data: PropertyRecord | undefined;
  navigation: ScreenProps<'MissingProperty'>['navigation'] | undefined;
};

const logLoadError = (text: string) => log('Image loading error:', text);

/** One found item of the list; tapping it opens the item's details. */
function ItemProperty({ data, navigation }: Props) {
  const onPress = useCallback(() => {
    if (data === undefined || navigation === undefined) return;
    try {
      navigation.navigate('ItemDetailProperty', { data });
    } catch (failure) {
      error('Navigation error:', failure);
    }
  }, [data, navigation]);

  if (data === undefined) {
    warn('ItemProperty: No data provided');
    return null;
  }
  if (navigation === undefined) {
    warn('ItemProperty: No navigation prop provided');
    return null;
  }
  return (
    <CardShell testID="property-card" onPress={onPress} style={styles.card}>
      <RecordPhoto
        address={photoAddress(data)}
        style={styles.photo}
        onLoadError={logLoadError}
        isInList
      />
      <View style={styles.lines}>
        <Text style={cardText.title}>{textOr(data.property_type, 'Unknown Type')}</Text>
        <Text style={cardText.detail}>Name: {textOr(data.property_name, 'N/A')}</Text>
        <Text style={cardText.detail}>Location: {textOr(data.location, 'Not specified')}</Text>
        <Text style={cardText.detail}>Serial No: {textOr(data.serialNo, 'N/A')}</Text>
        <Text style={cardText.detail}>Status: {textOr(data.status, 'Unknown')}</Text>
        <Text style={cardText.detail}>Date Found: {textOr(data.date, 'Not specified')}</Text>
      </View>
    </CardShell>
  );
}

export default memo(
  ItemProperty,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 60, height: 60 },
  lines: { flex: 1, marginLeft: 12 },
});
