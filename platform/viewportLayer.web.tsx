import { useLayoutEffect } from 'react';
import type { ReactNode, RefObject } from 'react';
import { createPortal } from 'react-dom';
import type { View, ViewProps, ViewStyle } from 'react-native';

/** A layer over the visible window: fixed to the browser's viewport. */
export const viewportLayer = { position: 'fixed', top: 0, left: 0 } as unknown as ViewStyle;

/**
 * Where the layer is drawn: at the end of the page body. Inside the form it would be fixed to its
 * scroll area instead (a scroll view is a containing block for fixed boxes) and move with it.
 */
export function ViewportPortal({ children }: { children: ReactNode }): ReactNode {
  return createPortal(children, document.body);
}

/**
 * While the layer holding `target` is drawn, everything else on the page is inert (out of reach
 * of keyboard, pointer and screen reader) and `target` has the focus; after, the focus goes back
 * to the control that had it, unless something else (a dialog) has taken it meanwhile.
 */
export function useHoldsPage(target: RefObject<View | null>): void {
  useLayoutEffect(() => {
    const node = target.current as unknown as HTMLElement | null;
    if (!node) return;
    let layer: HTMLElement = node;
    while (layer.parentElement && layer.parentElement !== document.body)
      layer = layer.parentElement;
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const covered = Array.from(document.body.children).filter(
      (element) => element !== layer && !element.hasAttribute('inert'),
    );
    for (const element of covered) element.setAttribute('inert', '');
    node.setAttribute('tabindex', '-1');
    node.focus({ preventScroll: true });
    return () => {
      for (const element of covered) element.removeAttribute('inert');
      const now = document.activeElement;
      const isFocusLeft = now === null || now === document.body || node.contains(now);
      if (isFocusLeft && before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [target]);
}

/** The covered content needs nothing of its own on the web: the layer makes it inert. */
export const coveredProps = (_isCovered: boolean): ViewProps => ({});
