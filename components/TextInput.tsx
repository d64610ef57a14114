import { memo } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput as Input } from 'react-native-paper';

import { theme } from '../app/themes';

type Props = ComponentProps<typeof Input> & { errorText?: string | undefined };

/** The kit's outlined field in the app's look, with an optional error line below it. */
function TextInput({ errorText, ...props }: Props) {
  return (
    <View style={styles.container}>
      <Input
        mode="outlined"
        style={styles.input}
        selectionColor={theme.colors.primary}
        cursorColor={theme.colors.primary}
        underlineColor="transparent"
        textColor="black"
        // The floating label is not the field's accessible name on the web; this is.
        accessibilityLabel={typeof props.label === 'string' ? props.label : undefined}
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
