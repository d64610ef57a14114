import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '../api';
import { log } from '../lib/debugLog';
import type { ScreenProps } from '../app/routes';
import { GREY } from '../lib/cardText';
import DetailPhoto from '../components/DetailPhoto';
import ShareButton from '../components/ShareButton';
import { textOr } from '../lib/recordValues';
import { personShareText } from '../lib/shareText';

/** A person's details; it fits the screen and does not scroll. */
export default function ItemDetail({ route }: ScreenProps<'ItemDetail'>) {
  // The record it was opened with, for as long as it is open.
  const [data] = useState<PersonRecord>(() => route.params?.data ?? {});
  useEffect(() => log('ItemDetail received data:', data), [data]);
  const shared = useMemo(() => personShareText(data), [data]);

  return (
    <View testID="person-details" style={styles.screen}>
      <View style={styles.upper}>
        <DetailPhoto record={data} />
      </View>
      <View style={styles.lower}>
        {/* The blanks around the labels and the name are the screen's own spacing: keep them. */}
        <Text style={[styles.line, styles.nameLine]}>
          {' Name:   '}
          <Text style={styles.name}>{` ${textOr(data.full_name, 'N/A')} `}</Text>
        </Text>
        <Text style={styles.line}>
          {' Description:  '}
          {textOr(data.details, 'No description available')}
        </Text>
        <Text style={styles.line}>
          {' Status:  '}
          {textOr(data.status, 'Unknown')}
        </Text>
        <Text style={styles.line}>
          {' Date Found:  '}
          {textOr(data.date_found, 'Not specified')}
        </Text>
        <ShareButton content={shared} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: 'white' },
  upper: { flex: 1 },
  lower: { flex: 2, paddingHorizontal: 12 },
  line: { color: GREY, fontSize: 16, marginVertical: 6 },
  nameLine: { fontSize: 22 },
  name: { color: 'black' },
});
