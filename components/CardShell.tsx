import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { HeardOnlyText } from './StatusMessage';
import { palette } from '../theme/palette';

type Props = {
  children: ReactNode;
  /** With a handler the whole card is one touch area; without, it is only drawn. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  /** What pressing the card does, said after its texts (TalkBack's hint; a hidden text on the web). */
  hint?: string;
  /** Buttons of the card's own, under its texts and apart from them (a card without a press). */
  actions?: ReactNode;
};

/** The lookup screens' card: white, raised (elevation 5), with rounded corners. */
export default function CardShell({ children, onPress, style, testID, hint, actions }: Props) {
  if (onPress === undefined && actions !== undefined) {
    // The texts are still one element; the buttons are reached on their own.
    return (
      <View testID={testID} style={[styles.card, style]}>
        <View accessible>{children}</View>
        <View style={styles.actions}>{actions}</View>
      </View>
    );
  }
  if (onPress === undefined) {
    // One element for TalkBack, its texts read together.
    return (
      <View testID={testID} style={[styles.card, style]} accessible>
        {children}
      </View>
    );
  }
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed, style]}
      {...(hint === undefined ? {} : { accessibilityHint: hint })}
    >
      {children}
      {hint === undefined ? null : <HeardOnlyText>{`, ${hint}`}</HeardOnlyText>}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    // The shadow of Material elevation 5.
    boxShadow: `0px 3px 5px ${palette.black20}, 0px 1px 10px ${palette.black12}`,
  },
  pressed: { opacity: 0.7 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 8 },
});
