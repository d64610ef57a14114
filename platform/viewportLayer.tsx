import type { ReactNode } from 'react';
import type { ViewStyle } from 'react-native';

/** A layer over the visible window: on Android the screen's own top left corner. */
export const viewportLayer: ViewStyle = { position: 'absolute', top: 0, left: 0 };

/** Where the layer is drawn: in place on Android. */
export function ViewportPortal({ children }: { children: ReactNode }): ReactNode {
  return children;
}
