import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';

export const logoImage = require('../src/assets/logo.png');

/** The app logo: one image with one name for a screen reader (the picture inside has none). */
function Logo() {
  return (
    <View style={styles.logo} accessible accessibilityRole="image" accessibilityLabel="ZDK Quorvi">
      <Image source={logoImage} style={styles.image} />
    </View>
  );
}

export default memo(Logo);

const styles = StyleSheet.create({
  logo: { width: 128, height: 128, marginBottom: 12 },
  image: { width: 128, height: 128 },
});
