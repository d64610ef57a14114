import type { ViewStyle } from 'react-native';

/**
 * A layer over the visible window: fixed to the browser's viewport, so that it covers what the user
 * sees also when the page under it has been scrolled.
 */
export const viewportLayer = { position: 'fixed', top: 0, left: 0 } as unknown as ViewStyle;
