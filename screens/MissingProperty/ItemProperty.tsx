/*
 * Turns one element of the found-property list into a photo card and opens the detail screen when
 * the card is tapped. An element that is no record, or a missing navigation object, draws nothing
 * and leaves a warning in the log. Empty fields get fixed texts through textOr, and the comparison
 * at the end decides when the card is drawn again.
 */
import { memo, useCallback } from 'react';

import { isRecord, type Listed, type PropertyRecord } from '../../api';
import type { ScreenProps } from '../../app/routes';
import PhotoCard from '../../components/PhotoCard';
import { error, log, warn } from '../../lib/debugLog';
import { photoAddress, textOr } from '../../lib/recordValues';
import { sameRecord } from '../../lib/sameRecord';

type Props = {
  /** The list's element: a record, or anything else a list may hold. */
  data: Listed<PropertyRecord> | undefined;
  navigation: ScreenProps<'MissingProperty'>['navigation'] | undefined;
};

const logLoadError = (text: string) => log('Image loading error:', text);

/** One found item of the list; tapping it opens the item's details. */
function ItemProperty({ data, navigation }: Props) {
  // Hooks must run in the same order on every render, so this one stands above the early returns
  // and repeats their checks for itself.
  const onPress = useCallback(() => {
    if (!isRecord(data) || navigation === undefined) return;
    try {
      navigation.navigate('ItemDetailProperty', { data });
    } catch (failure) {
      error('Navigation error:', failure);
    }
  }, [data, navigation]);

  // The record is looked at first.
  if (!isRecord(data)) {
    warn('ItemProperty: No data provided');
    return null;
  }
  if (navigation === undefined) {
    warn('ItemProperty: No navigation prop provided');
    return null;
  }
  return (
    <PhotoCard
      testID="property-card"
      onPress={onPress}
      photo={photoAddress(data)}
      onPhotoError={logLoadError}
      title={textOr(data.property_type, 'Unknown Type')}
      lines={[
        `Name: ${textOr(data.property_name, 'N/A')}`,
        `Location: ${textOr(data.location, 'Not specified')}`,
        `Serial No: ${textOr(data.serialNo, 'N/A')}`,
        `Status: ${textOr(data.status, 'Unknown')}`,
        `Date Found: ${textOr(data.date, 'Not specified')}`,
      ]}
    />
  );
}

/**
 * A prop added to Props has to be compared here too, or a change in it alone would leave the old
 * card on the screen.
 */
export default memo(
  ItemProperty,
  (before, after) => before.navigation === after.navigation && sameRecord(before.data, after.data),
);
