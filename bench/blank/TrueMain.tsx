import { Text } from 'react-native';

import { BLANK_TEXT } from './text';

/**
 * The true blank (QUORVI_BENCH_APP=true): a blank Expo app with one text, without the navigator
 * or the controls kit's provider that the other floors hold.
 */
export default function TrueMain() {
  return <Text>{BLANK_TEXT}</Text>;
}

/** The entry hands a navigator handle to the browser tests; this app has no navigator. */
export const navigationRef = {};
