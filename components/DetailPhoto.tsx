import { StyleSheet } from 'react-native';

import type { JsonValue } from '../api';
import RecordPhoto from './RecordPhoto';
import { log } from '../lib/debugLog';
import { photoAddress } from '../lib/recordValues';

const logLoadError = (text: string) => log('Image loading error:', text);

/** The picture at the top of a detail screen: full width, 150 high, never cropped. */
type PhotoMembers = { readonly Photo?: JsonValue; readonly photo?: JsonValue };

/** `name`: whom or what the photo shows, which names it; the logo in its place is not named. */
export default function DetailPhoto({ record, name }: { record: PhotoMembers; name: string }) {
  return (
    <RecordPhoto
      testID="detail-photo"
      address={photoAddress(record)}
      style={styles.photo}
      onLoadError={logLoadError}
      accessibilityLabel={`Photo of ${name}`}
    />
  );
}

const styles = StyleSheet.create({
  photo: { width: '100%', height: 150 },
});
