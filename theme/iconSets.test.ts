import FeatherGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Feather.json';
import IoniconsGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/Ionicons.json';
import MaterialGlyphs from '@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialIcons.json';

import { glyphTables } from './iconSets';

/**
 * Keyed by the sets in glyphTables, so a set added there without its full map here fails the type
 * check.
 */
const fullSets: Record<keyof typeof glyphTables, Record<string, number>> = {
  Feather: FeatherGlyphs,
  Ionicons: IoniconsGlyphs,
  MaterialIcons: MaterialGlyphs,
};

describe('the icon sets the app draws', () => {
  it.each(Object.keys(glyphTables) as (keyof typeof glyphTables)[])(
    '%s holds each glyph at the code point of the full set',
    (set) => {
      const table: Record<string, number> = glyphTables[set];
      // A name the full set lacks gives undefined here, which toEqual won't match to a number.
      const expected = Object.fromEntries(
        Object.keys(table).map((name) => [name, fullSets[set][name]]),
      );
      expect(table).toEqual(expected);
    },
  );
});
