import { StyleSheet, Text, View } from 'react-native';

import CardShell from './CardShell';
import RecordPhoto from './RecordPhoto';
import { cardText } from '../lib/cardText';

type Props = {
  testID: string;
  onPress: () => void;
  /** From `photoAddress`: null shows the app logo. */
  photo: string | null;
  onPhotoError?: (text: string) => void;
  title: string;
  lines: readonly string[];
};

/** A card with the record's picture at the left and its title over smaller grey lines. */
export default function PhotoCard({ testID, onPress, photo, onPhotoError, title, lines }: Props) {
  return (
    <CardShell testID={testID} onPress={onPress} style={styles.card} hint="Opens the details">
      <RecordPhoto
        address={photo}
        style={styles.photo}
        isInList
        // The card's own texts say what it is: the picture is decoration to a screen reader.
        accessibilityLabel=""
        {...(onPhotoError === undefined ? {} : { onLoadError: onPhotoError })}
      />
      <View style={styles.lines}>
        <Text style={cardText.title}>{title}</Text>
        {lines.map((line, index) => (
          <Text key={index} style={cardText.detail}>
            {line}
          </Text>
        ))}
      </View>
    </CardShell>
  );
}

const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center' },
  photo: { width: 60, height: 60 },
  lines: { flex: 1, marginLeft: 12 },
});
