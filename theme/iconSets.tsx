import createIconSet from '@expo/vector-icons/createIconSet';

// The app draws a handful of glyphs from three icon sets. Each set's full name table is tens of
// kilobytes of JavaScript (all of them together weighed more than the whole app's own code), so
// the sets are made here from their own fonts with only the glyphs that the app draws. The code
// points are the sets' own (iconSets.test.ts compares them with the full tables). A glyph the app
// starts to draw is added here; the names are typed, so a missing one fails the type check.

const featherGlyphs = {
  'phone-outgoing': 61884,
  bell: 61726,
  // the dashboard's button that stops and starts the safety messages
  pause: 61874,
  play: 61886,
} as const;

const ioniconsGlyphs = { search: 62815 } as const;

const materialGlyphs = {
  // the notices screen
  'waving-hand': 59238,
  warning: 57346,
  info: 59534,
  notifications: 59380,
  'notifications-off': 59382,
  'delete-outline': 59694,
  // the web map's button to the user's position
  'my-location': 58716,
  // sharing an appeal from a detail screen; the map's list of the nearest stations
  share: 59405,
  'near-me': 58729,
  // calls, directions and a station on the map from its card or callout; the offline notice
  phone: 57549,
  place: 58719,
  directions: 58670,
  'wifi-off': 58952,
  // react-native-paper's own icons, under their Material names (app/paperSettings.tsx)
  search: 59574,
  close: 58829,
  'arrow-back': 58820,
  'arrow-upward': 58840,
  'arrow-downward': 58843,
  'arrow-drop-down': 58821,
  check: 58826,
  remove: 57691,
  'check-box': 59444,
  'check-box-outline-blank': 59445,
  'indeterminate-check-box': 59657,
  'first-page': 58844,
  'last-page': 58845,
  'chevron-left': 58827,
  'chevron-right': 58828,
  visibility: 59636,
  'visibility-off': 59637,
} as const;

/** Feather, with the glyphs the app draws; the same font and names as the full set. */
export const Feather = createIconSet(
  featherGlyphs,
  'feather',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Feather.ttf'),
);

/** Ionicons, with the glyphs the app draws. */
export const Ionicons = createIconSet(
  ioniconsGlyphs,
  'ionicons',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf'),
);

/** Material Icons, with the glyphs the app draws. */
export const MaterialIcons = createIconSet(
  materialGlyphs,
  'material',
  require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf'),
);

export type MaterialGlyph = keyof typeof materialGlyphs;

/** The glyph tables, for the test that holds them to the full sets. */
export const glyphTables = {
  Feather: featherGlyphs,
  Ionicons: ioniconsGlyphs,
  MaterialIcons: materialGlyphs,
};
