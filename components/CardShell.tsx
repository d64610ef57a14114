import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

type Props = {
  children: ReactNode;
  /** With a handler the whole card is one touch area; without, it is only drawn. */
  onPress?: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** The lookup screens' card: white, raised (elevation 5), with rounded corners. */
export default function CardShell({ children, onPress, style, testID }: Props) {
  if (onPress === undefined) {
    return (
      <View testID={testID} style={[styles.card, style]}>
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
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: 'white',
    borderRadius: 8,
    marginHorizontal: 12,
    marginVertical: 6,
    padding: 12,
    // The shadow of Material elevation 5.
    boxShadow: '0px 3px 5px rgba(0, 0, 0, 0.2), 0px 1px 10px rgba(0, 0, 0, 0.12)',
  },
  pressed: { opacity: 0.7 },
});
