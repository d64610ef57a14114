import { StyleSheet, Text, View } from 'react-native';

import { BLANK_TEXT } from './text';

/** One screen of one text: the blank app's, and the app's first screen in its shell bench. */
export default function OneText() {
  return (
    <View style={styles.screen}>
      <Text>{BLANK_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
