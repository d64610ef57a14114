/*
 * Shows one property record as a photo, a column of labelled rows, a details text and a share
 * button. The record is taken from the route once and kept in state, and the rows, the photo and
 * the shared text are all derived from that copy. The rows come from a table, so adding a field to
 * the screen means adding an entry there.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropertyRecord } from '../api';
import type { ScreenProps } from '../app/routes';
import DetailPhoto from '../components/DetailPhoto';
import LabelValueRow from '../components/LabelValueRow';
import ShareButton from '../components/ShareButton';
import { log } from '../lib/debugLog';
import { textOr } from '../lib/recordValues';
import { propertyShareText } from '../lib/shareText';
import { palette } from '../theme/palette';

/**
 * The member is both the field read from the record and the row's React key, so a member may
 * appear only once in the table.
 */
type Row = { label: string; member: keyof PropertyRecord; fallback: string };

/**
 * The order is the order on screen, and the first entry gets the large style whatever its member
 * is.
 */
const ROWS: readonly Row[] = [
  { label: 'Name on item', member: 'property_name', fallback: 'N/A' },
  { label: 'Property Type', member: 'property_type', fallback: 'Unknown' },
  { label: 'Location', member: 'location', fallback: 'Not specified' },
  { label: 'Storage', member: 'storage', fallback: 'Not specified' },
  { label: 'Contact Person', member: 'contact_person', fallback: 'Not specified' },
  { label: 'Contact Phone', member: 'phone', fallback: 'Not specified' },
  { label: 'Serial Number', member: 'serialNo', fallback: 'N/A' },
  { label: 'Status', member: 'status', fallback: 'Unknown' },
];

/** A found item's details; the whole screen scrolls. */
export default function ItemDetailProperty({ route }: ScreenProps<'ItemDetailProperty'>) {
  // The record it was opened with, for as long as it is open.
  const [data] = useState<PropertyRecord>(() => route.params?.data ?? {});
  // The state is never set again, so this effect logs on mount and not on later renders.
  useEffect(() => log('ItemDetailProperty received data:', data), [data]);
  // Built from the kept record, so what is shared matches what is shown even if the route's params
  // change.
  const shared = useMemo(() => propertyShareText(data), [data]);

  return (
    <ScrollView testID="property-details" style={styles.screen}>
      <DetailPhoto record={data} name={textOr(data.property_type, 'Unknown')} />
      <View style={styles.rows}>
        {ROWS.map(({ label, member, fallback }, index) => {
          // Opened without params, the record is {} and each member read here is undefined; the
          // row's own fallback goes along for that case.
          const value = textOr(data[member], fallback);
          // The style props are spread in only where they apply, so other rows do not receive them
          // at all. The storage spread comes last: were storage moved to the top, its grey
          // valueStyle would replace the large one.
          return (
            <LabelValueRow
              key={member}
              labelShare="half"
              label={label}
              // The name on the item leads, larger, and is followed by a blank.
              value={index === 0 ? `${value} ` : value}
              {...(index === 0 ? { labelStyle: styles.large, valueStyle: styles.large } : {})}
              {...(member === 'storage' ? { valueStyle: styles.grey } : {})}
            />
          );
        })}
        <Text style={[styles.grey, styles.details]}>
          Details: {textOr(data.details, 'No details available')}
        </Text>
        <ShareButton content={shared} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.white },
  rows: { padding: 12, gap: 6 },
  large: { fontSize: 20 },
  grey: { color: palette.grey650 },
  details: { marginTop: 8 },
});
