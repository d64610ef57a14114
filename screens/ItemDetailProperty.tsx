/*
 * Draws one property record as a photo, a table of rows, a details line and a share button. The
 * rows come from a constant table that names the record's member and the text to show in its place
 * when textOr finds none. The phone row leaves that path when the number can be called: it becomes
 * a button that asks for confirmation before the call. The record is taken from the route once, at
 * mounting, and a route without one gives an empty record, so that the fallbacks are drawn.
 */
import { useEffect, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { PropertyRecord } from '../api';
import type { ScreenProps } from '../app/routes';
import ActionButton from '../components/ActionButton';
import { confirmCall, isCallable, phoneOf } from '../components/callConfirmation';
import DetailPhoto from '../components/DetailPhoto';
import LabelValueRow from '../components/LabelValueRow';
import ShareButton from '../components/ShareButton';
import { log } from '../lib/debugLog';
import { textOr } from '../lib/recordValues';
import { propertyShareText } from '../lib/shareText';
import { palette } from '../theme/palette';

/**
 * Typing member as a key of PropertyRecord makes a misspelt field a compile error, where it would
 * otherwise just show the fallback.
 */
type Row = { label: string; member: keyof PropertyRecord; fallback: string };

/**
 * The order here is the order on screen, and the first entry is also styled by its position: a row
 * put before "Name on item" would take over its large type and trailing blank. Each member may
 * appear once, because it serves as the row's React key.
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
  useEffect(() => log('ItemDetailProperty received data:', data), [data]);
  // Built from the record alone, so redraws reuse the same share content.
  const shared = useMemo(() => propertyShareText(data), [data]);

  return (
    <ScrollView testID="property-details" style={styles.screen}>
      <DetailPhoto record={data} name={textOr(data.property_type, 'Unknown')} />
      <View style={styles.rows}>
        {ROWS.map(({ label, member, fallback }, index) => {
          // Worked out before the phone check because a number that cannot be called still gets an
          // ordinary row, with its text or "Not specified".
          const value = textOr(data[member], fallback);
          // Both conditions are needed: the first picks the row, the second keeps a button from
          // being offered for a value that cannot be dialled.
          if (member === 'phone' && isCallable(data.phone)) {
            return <ContactPhone key={member} label={label} record={data} />;
          }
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

/** The item's contact phone as a button: the call goes through the confirmation. */
function ContactPhone({ label, record }: { label: string; record: PropertyRecord }) {
  // Used for the button's face and its spoken name. The confirmation gets the raw record.phone
  // instead and passes the number it will dial to the callback.
  const number = phoneOf(record.phone);
  const call = () => {
    // An empty fallback, unlike the table's "Not specified", so that a missing person selects the
    // shorter question and not "Confirm to contact Not specified".
    const person = textOr(record.contact_person, '');
    confirmCall(record.phone, (dialled) =>
      person === ''
        ? `Confirm to call ${dialled}`
        : `Confirm to contact ${person} on their phone ${dialled}`,
    );
  };
  return (
    <View style={styles.phoneRow}>
      <Text style={styles.phoneLabel}>{label}</Text>
      <View style={styles.phoneValue}>
        <ActionButton icon="phone" name={`Call ${number}`} onPress={call} testID="contact-phone">
          {number}
        </ActionButton>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  phoneRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 2 },
  phoneLabel: { flex: 1, color: palette.grey650 },
  phoneValue: { flex: 1, alignItems: 'flex-start' },
  screen: { flex: 1, backgroundColor: palette.white },
  rows: { padding: 12, gap: 6 },
  large: { fontSize: 20 },
  grey: { color: palette.grey650 },
  details: { marginTop: 8 },
});
