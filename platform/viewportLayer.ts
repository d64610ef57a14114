import type { ViewStyle } from 'react-native';

/** A layer over the visible window: on Android the screen's own top left corner. */
export const viewportLayer: ViewStyle = { position: 'absolute', top: 0, left: 0 };
