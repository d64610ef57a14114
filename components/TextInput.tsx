import { memo, useCallback, useId, useState } from 'react';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { TextInput as Input } from 'react-native-paper';

import StatusMessage from './StatusMessage';
import { caretStyle, installSelectionColour } from '../platform/textSelection';
import { palette } from '../theme/palette';
import { theme } from '../theme/themes';

type Props = ComponentProps<typeof Input> & {
  errorText?: string | undefined;
  /** Multi-line: the field grows with its text up to this height (dp), then scrolls. */
  growsTo?: number;
  /**
   * A message about the field that was given elsewhere (an alert): while set, the field is marked
   * invalid and described by it, with no line drawn under it.
   */
  invalidMessage?: string | undefined;
};

const FIELD_HEIGHT = 54;

installSelectionColour(theme.colors.primary);
const caret = caretStyle(theme.colors.primary);

/** react-native-paper's outlined field in the app's look, with an optional error line below it. */
function TextInput({ errorText, invalidMessage, label, growsTo, ...props }: Props) {
  const [contentHeight, setContentHeight] = useState(0);
  const onContentSizeChange = useCallback(
    (event: { nativeEvent: { contentSize: { height: number } } }) =>
      setContentHeight(event.nativeEvent.contentSize.height),
    [],
  );
  const grows =
    growsTo === undefined
      ? {}
      : {
          multiline: true,
          scrollEnabled: true,
          // The return key starts a new line here.
          submitBehavior: 'newline' as const,
          onContentSizeChange,
          style: [
            styles.input,
            // The content's height holds the field's own padding: a fixed point, not a feedback.
            { height: Math.min(growsTo, Math.max(FIELD_HEIGHT, contentHeight)) },
          ],
        };
  const name = typeof label === 'string' ? label : undefined;
  const errorId = `field-error-${useId().replace(/:/g, '')}`;
  const hasError = errorText !== undefined && errorText !== '';
  const hasProblem = !hasError && invalidMessage !== undefined && invalidMessage !== '';
  // What a screen reader says of the field after its name each time it comes to it: the
  // description on the web, the hint on Android.
  const problem = hasError ? errorText : hasProblem ? invalidMessage : undefined;
  const problemId = hasError ? errorId : `${errorId}-told`;
  return (
    <View style={styles.container}>
      <Input
        mode="outlined"
        style={styles.input}
        contentStyle={caret}
        selectionColor={theme.colors.primary}
        cursorColor={theme.colors.primary}
        underlineColor={palette.transparent}
        textColor={palette.black}
        // The field's name is its accessible name; the floating label only shows it, so that a
        // screen reader says it once.
        accessibilityLabel={name}
        {...(name !== undefined
          ? { label: <Text aria-hidden>{name}</Text> }
          : label !== undefined && { label })}
        // The error line, or the message told elsewhere, describes the field, which is marked
        // invalid meanwhile.
        {...(problem !== undefined && {
          'aria-invalid': true,
          'aria-describedby': problemId,
          accessibilityHint: problem,
        })}
        // The return key (Enter on the web) keeps the focus for the caller's handler to move on;
        // react-native-web reads the older name.
        submitBehavior="submit"
        blurOnSubmit={false}
        {...grows}
        {...props}
      />
      {/* A field that can show an error announces it when it appears, without moving focus. */}
      {errorText !== undefined ? (
        <StatusMessage message={errorText} isVisible nativeID={errorId} textStyle={styles.error} />
      ) : null}
      {hasProblem ? (
        // Told by the alert already: a description only, never drawn.
        <Text nativeID={problemId} style={styles.described}>
          {invalidMessage}
        </Text>
      ) : null}
    </View>
  );
}

export default memo(TextInput);

const styles = StyleSheet.create({
  container: { width: '100%', marginVertical: 12 },
  // At least the height of the look, and taller as the label and the text grow with the font scale.
  input: { minHeight: 54, backgroundColor: theme.colors.surface },
  // The theme's error red darkened to read at 4.5:1 on the forms' dotted ground.
  error: { fontSize: 14, color: palette.fieldErrorText, paddingTop: 4 },
  described: { display: 'none' },
});
