import { StyleSheet } from 'react-native';

// Greys are the lightest that still read at 4.5:1 on white.
export const GREY = '#6B6B6B';

/** The texts of the lookup cards: a black title line, smaller grey lines under it. */
export const cardText = StyleSheet.create({
  title: { color: 'black', fontSize: 16 },
  detail: { color: GREY, fontSize: 13 },
});
