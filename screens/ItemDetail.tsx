import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PersonRecord } from '../api';
import type { ScreenProps } from '../app/routes';
import DetailPhoto from '../components/DetailPhoto';
import ShareButton from '../components/ShareButton';
import { log } from '../lib/debugLog';
import { textOr } from '../lib/recordValues';
import { personShareText } from '../lib/shareText';
import { useContentHeight } from '../lib/useContentHeight';
import { palette } from '../theme/palette';

/**
 * A person's details, laid out to fit the screen; it scrolls only when they do not fit (a small
 * window, large text, a long description).
 */
export default function ItemDetail({ route }: ScreenProps<'ItemDetail'>) {
  // The record it was opened with, for as long as it is open.
  const [data] = useState<PersonRecord>(() => route.params?.data ?? {});
  useEffect(() => log('ItemDetail received data:', data), [data]);
  const shared = useMemo(() => personShareText(data), [data]);
  const [rowsHeight, onRowsLayout] = useContentHeight();

  return (
    <ScrollView
      testID="person-details"
      style={styles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={styles.upper}>
        <DetailPhoto record={data} name={textOr(data.full_name, 'N/A')} />
      </View>
      <View style={[styles.lower, { minHeight: rowsHeight }]}>
        <View onLayout={onRowsLayout}>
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
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  // At least the screen's height, shared 1 : 2; grown past it by what does not fit.
  content: { flexGrow: 1 },
  upper: { flex: 1, minHeight: 150 },
  lower: { flex: 2, paddingHorizontal: 12 },
  line: { color: palette.grey650, fontSize: 16, marginVertical: 6 },
  nameLine: { fontSize: 22 },
  name: { color: palette.black },
});
