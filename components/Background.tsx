import { memo } from 'react';
import type { ReactNode } from 'react';
import { ImageBackground, KeyboardAvoidingView, StyleSheet } from 'react-native';

const dots = require('../src/assets/background_dot.png');

/** The page background of the forms: a tiled dot pattern under a centred column. */
function Background({ children }: { children: ReactNode }) {
  return (
    <ImageBackground
      source={dots}
      resizeMode="repeat"
      style={styles.background}
      imageStyle={styles.tiles}
    >
      {/* The column gains bottom padding for the part the keyboard covers, so fields move up. */}
      <KeyboardAvoidingView behavior="padding" style={styles.container}>
        {children}
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

export default memo(Background);

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%' },
  // Without a height the web image takes the tile's own size instead of filling the page.
  tiles: { height: '100%' },
  container: {
    flex: 1,
    padding: 16,
    width: '100%',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
