import { memo } from 'react';
import type { ReactNode } from 'react';
import { Image, ImageBackground, KeyboardAvoidingView, StyleSheet, View } from 'react-native';

const dots = require('../src/assets/background_dot.png');
// The tile's own size (scripts/render-assets.mjs draws it at 24 by 24).
const TILE = 24;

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

/**
 * A band of the same dots, `height` high, above a `Background` that starts right below it: its
 * tiles end where the Background's begin, so the dots run on without a seam.
 */
export function BackgroundBand({ height }: { height: number }) {
  const tiles = Math.ceil(height / TILE) * TILE;
  return (
    <View style={[styles.band, { height }]} aria-hidden>
      <Image
        source={dots}
        resizeMode="repeat"
        style={[styles.bandTiles, { top: height - tiles, height: tiles }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  background: { flex: 1, width: '100%' },
  band: { position: 'absolute', top: 0, left: 0, right: 0, overflow: 'hidden' },
  bandTiles: { position: 'absolute', left: 0, right: 0, width: '100%' },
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
