/*
 * Draws one section as a pressable tile, a picture or glyph above its label, and reports a press
 * with the section's name.
 */
import { memo, useCallback } from 'react';
import { Image, Pressable, StyleSheet, Text } from 'react-native';

import type { DashboardSection } from './sections';
import { Ionicons } from '../../theme/icons';
import { palette } from '../../theme/palette';

type Props = {
  /**
   * A null image selects the search glyph; otherwise the picture is drawn.
   */
  section: DashboardSection;
  onPress: (name: string) => void;
};

function SectionTile({ section, onPress }: Props) {
  // The one colour serves both cases: as the glyph's colour and as the tint that replaces the
  // picture's own colours.
  const { name, code, image } = section;
  // The tile adds its own name here, so the grid can give the same onPress to each tile and memo
  // can skip the unchanged ones.
  const onTilePressed = useCallback(() => onPress(name), [onPress, name]);
  return (
    <Pressable
      onPress={onTilePressed}
      accessibilityRole="button"
      accessibilityLabel={name}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      {image === null ? (
        <Ionicons name="search" size={36} color={code} />
      ) : (
        <Image source={image} style={[styles.picture, { tintColor: code }]} />
      )}
      <Text style={styles.label}>{name}</Text>
    </Pressable>
  );
}

export default memo(SectionTile);

const styles = StyleSheet.create({
  tile: {
    // 150 high, or more when a large text needs it.
    minHeight: 150,
    backgroundColor: palette.white,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 8,
    boxShadow: `0px 2px 4px ${palette.black20}`,
  },
  pressed: { opacity: 0.8 },
  picture: { width: 40, height: 40 },
  label: { marginTop: 10, fontWeight: 'bold', color: palette.black, textAlign: 'center' },
});
