/*
 * Draws one ticket as a card: driver and plate in the heading, then the offence, then five
 * labelled rows. Each member goes through `valueText` first, because a record may lack members or
 * hold values of another kind.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TicketRecord } from '../../api';
import CardShell from '../../components/CardShell';
import LabelValueRow from '../../components/LabelValueRow';
import { cardText } from '../../lib/cardText';
import { sameRecord } from '../../lib/sameRecord';
import { valueText } from '../../lib/valueText';

type Props = { data: TicketRecord };

/** One pending ticket, as the server sent it; tapping it does nothing. */
function Item({ data }: Props) {
  return (
    <CardShell testID="ticket-card">
      <View style={styles.heading}>
        <Text style={[cardText.title, styles.driver]}>{valueText(data.driverName)}</Text>
        <Text style={cardText.title}>{valueText(data.carRegNo)}</Text>
      </View>
      <Text style={[cardText.detail, styles.offence]}>{valueText(data.Offence)}</Text>
      <LabelValueRow label="Ticket No" value={valueText(data.ticketno)} />
      <LabelValueRow label="Location" value={valueText(data.PlaceOfOffence)} />
      <LabelValueRow label="Issued On" value={valueText(data.DateOfIssue)} />
      <LabelValueRow label="Amount" value={valueText(data.Amount)} />
      <LabelValueRow label="PRN" value={valueText(data.pmt_ref)} />
    </CardShell>
  );
}

/**
 * A new answer brings new objects even for unchanged tickets, so comparing by identity would
 * redraw every card. Only `data` is compared: a further prop would have to be added here, or a
 * change in it alone would not be drawn.
 */
export default memo(Item, (before, after) => sameRecord(before.data, after.data));

const styles = StyleSheet.create({
  heading: { flexDirection: 'row', justifyContent: 'space-between' },
  driver: { flex: 1, fontWeight: 'bold', marginRight: 8 },
  offence: { marginVertical: 4 },
});
