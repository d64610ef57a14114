/*
 * Draws its string as large, bold grey text with the header role, skipping renders while the
 * string is unchanged.
 */
import { memo } from 'react';
import { StyleSheet, Text } from 'react-native';

function Header({ children }: { children: string }) {
  return (
    <Text accessibilityRole="header" style={styles.header}>
      {children}
    </Text>
  );
}

export default memo(Header);

const styles = StyleSheet.create({
  header: { fontSize: 26, fontWeight: 'bold', color: 'grey' },
});
