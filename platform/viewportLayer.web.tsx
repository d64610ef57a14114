import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';
import type { ViewStyle } from 'react-native';

/** A layer over the visible window: fixed to the browser's viewport. */
export const viewportLayer = { position: 'fixed', top: 0, left: 0 } as unknown as ViewStyle;

/**
 * Where the layer is drawn: at the end of the page body. Inside the form it would be fixed to its
 * scroll area instead (a scroll view is a containing block for fixed boxes) and move with it.
 */
export function ViewportPortal({ children }: { children: ReactNode }): ReactNode {
  return createPortal(children, document.body);
}
