import { useEffect } from 'react';

/** The events of a screen's navigation handle that tie a dialog to the screen that opened it. */
export type ScreenEvents = {
  addListener(event: 'focus' | 'blur' | 'beforeRemove', listener: () => void): () => void;
  isFocused(): boolean;
};

export type DialogScope = number;

// The mounted screens in the order they last came to the front; the last one is in front.
let fronts: DialogScope[] = [];
let nextScope = 1;
const endListeners = new Set<(scope: DialogScope) => void>();

/** The screen in front, which owns a dialog opened now; none outside a navigator. */
export function frontScope(): DialogScope | undefined {
  return fronts[fronts.length - 1];
}

/** Called whenever a screen leaves the front (covered, gone back from, removed, unmounted). */
export function onScopeEnd(listener: (scope: DialogScope) => void): () => void {
  endListeners.add(listener);
  return () => endListeners.delete(listener);
}

/**
 * Makes a screen the owner of the dialogs opened while it is in front. When it leaves the front
 * its dialogs go. Removal is seen before the navigator redraws ('beforeRemove'), so a dialog
 * opened right after going back (a report's "Success") belongs to the screen below; the browser's
 * Back and Forward and a typed address replace the whole state and are seen as a 'blur'.
 */
export function useDialogScope(navigation: ScreenEvents): void {
  useEffect(() => {
    const scope = nextScope++;
    const end = () => endListeners.forEach((listener) => listener(scope));
    const toFront = () => {
      fronts = [...fronts.filter((s) => s !== scope), scope];
    };
    const remove = () => {
      fronts = fronts.filter((s) => s !== scope);
      end();
    };
    if (navigation.isFocused()) toFront();
    const removers = [
      navigation.addListener('focus', toFront),
      navigation.addListener('blur', end),
      navigation.addListener('beforeRemove', remove),
    ];
    return () => {
      removers.forEach((removeListener) => removeListener());
      remove();
    };
  }, [navigation]);
}
