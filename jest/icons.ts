import { Feather, Ionicons, MaterialIcons } from '../theme/icons';
import * as iconSets from '../theme/iconSets';

/** Loads the icons' code and glyph fonts, so that icons draw their glyphs at once. */
export function loadIcons(): Promise<unknown> {
  return Promise.all([
    Feather.preload(),
    Ionicons.preload(),
    MaterialIcons.preload(),
    iconSets.Feather.loadFont(),
    iconSets.Ionicons.loadFont(),
    iconSets.MaterialIcons.loadFont(),
  ]);
}
