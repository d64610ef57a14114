import { memo } from 'react';
import { Image, StyleSheet } from 'react-native';

export const logoImage = require('../src/assets/logo.png');

function Logo() {
  return (
    <Image
      source={logoImage}
      style={styles.image}
      accessibilityRole="image"
      accessibilityLabel="ZDK Quorvi"
    />
  );
}

export default memo(Logo);

const styles = StyleSheet.create({
  image: { width: 128, height: 128, marginBottom: 12 },
});
