import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput as Input } from 'react-native-paper';

import { theme } from '../theme/themes';
import { caretStyle, installSelectionColour } from '../platform/textSelection';

type Props = ComponentProps<typeof Input> & { errorText?: string | undefined };

installSelectionColour(theme.colors.primary);
const caret = caretStyle(theme.colors.primary);

/** react-native-paper's outlined field in the app's look, with an optional error line below it. */
function TextInput({ errorText, label, ...props }: Props) {
  const name = typeof label === 'string' ? label : undefined;
  return (
    <View style={styles.container}>
      <Input
        mode="outlined"
        style={styles.input}
        contentStyle={caret}
        selectionColor={theme.colors.primary}
        cursorColor={theme.colors.primary}
        underlineColor="transparent"
        textColor="black"
        // The field's name is its accessible name; the floating label only shows it, so that a
        // screen reader says it once.
        accessibilityLabel={name}
        {...(name !== undefined
          ? { label: <Text aria-hidden>{name}</Text> }
          : label !== undefined && { label })}
        {...props}
      />
      {errorText ? <Text style={styles.error}>{errorText}</Text> : null}
    </View>
  );
}

export default memo(TextInput);

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 12 },
  input: { height: 54, backgroundColor: theme.colors.surface },
  error: { fontSize: 14, color: theme.colors.error, paddingTop: 4 },
});
