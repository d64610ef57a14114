import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, TextInput } from 'react-native-paper';

import { BlankShell } from './BlankShell';

export { navigationRef } from './BlankShell';

const FIELDS = ['First Name', 'Last Name', 'Phone', 'Email'] as const;

/** What the registration form must draw at least: react-native-paper's four text fields and its button. */
function KitFields() {
  const [texts, setTexts] = useState<Record<string, string>>({});
  return (
    <View style={styles.screen}>
      {FIELDS.map((label) => (
        <TextInput
          key={label}
          mode="outlined"
          label={label}
          value={texts[label] ?? ''}
          onChangeText={(text) => setTexts((shown) => ({ ...shown, [label]: text }))}
        />
      ))}
      <Button mode="contained">Continue</Button>
    </View>
  );
}

/** The kit blank (QUORVI_BENCH_APP=kit): the blank app drawing the form's controls. */
export default function KitMain() {
  return <BlankShell screen={KitFields} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, padding: 20, justifyContent: 'center' },
});
