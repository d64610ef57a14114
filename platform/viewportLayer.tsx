import { useLayoutEffect } from 'react';
import type { ReactNode, RefObject } from 'react';
import { AccessibilityInfo } from 'react-native';
import type { View, ViewProps, ViewStyle } from 'react-native';

/** A layer over the visible window: on Android the screen's own top left corner. */
export const viewportLayer: ViewStyle = { position: 'absolute', top: 0, left: 0 };

/** Where the layer is drawn: in place on Android. */
export function ViewportPortal({ children }: { children: ReactNode }): ReactNode {
  return children;
}

/** While the layer holding `target` is drawn, TalkBack's focus is on `target`. */
export function useHoldsPage(target: RefObject<View | null>): void {
  useLayoutEffect(() => {
    if (target.current) AccessibilityInfo.sendAccessibilityEvent(target.current, 'focus');
  }, [target]);
}

/**
 * The props of the content that the layer covers: hidden from TalkBack with everything in it
 * while covered (`accessibilityViewIsModal` works only on iOS).
 */
export const coveredProps = (isCovered: boolean): ViewProps =>
  isCovered ? { importantForAccessibility: 'no-hide-descendants' } : {};
