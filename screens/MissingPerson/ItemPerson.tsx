/*
 * Turns one list element into a photo card with fallback texts, and opens the details with the
 * same record when tapped. An element that is no record draws nothing and logs a warning.
 */
import { memo, useCallback } from 'react';

import { isRecord, type Listed, type PersonRecord } from '../../api';
import type { ScreenProps } from '../../app/routes';
import PhotoCard from '../../components/PhotoCard';
import { log, warn } from '../../lib/debugLog';
import { photoAddress, textOr } from '../../lib/recordValues';
import { sameRecord } from '../../lib/sameRecord';

type Props = {
  /** The list's element: a record, or anything else a list may hold. */
  data: Listed<PersonRecord> | undefined;
  navigation: ScreenProps<'MissingPerson'>['navigation'];
};

/** One person of the list; tapping it opens the person's details. */
function ItemPerson({ data, navigation }: Props) {
  // Hooks must run in the same order on each render, so this stands before the early return and
  // checks the record itself.
  const onPress = useCallback(() => {
    if (isRecord(data)) navigation.navigate('ItemDetail', { data });
  }, [data, navigation]);

  if (!isRecord(data)) {
    warn('ItemPerson: No data provided');
    return null;
  }
  log('Rendering item:', data);
  return (
    <PhotoCard
      testID="person-card"
      onPress={onPress}
      photo={photoAddress(data)}
      title={textOr(data.full_name, 'N/A')}
      lines={[
        `Status: ${textOr(data.status, 'Unknown')}`,
        `Date Found: ${textOr(data.date, 'Not specified')}`,
      ]}
    />
  );
}

/**
 * Records are compared through `sameRecord`, not by reference, so a matching record in a new
 * object does not redraw the card.
 */
export default memo(
  ItemPerson,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);
