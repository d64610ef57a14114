import type { ReactNode } from 'react';

import { useDialogScope, type ScreenEvents } from '../platform/dialogScope';

// A screen in front from its mount to its unmount.
const inFront: ScreenEvents = { addListener: () => () => {}, isFocused: () => true };

/**
 * Stands in for a screen of the navigator: the dialogs opened while it is mounted are its own and
 * go when it unmounts, as when a screen leaves. Testing-library unmounts after every test, so no
 * dialog of one test is left open in the next.
 */
export function DialogScreen({ children }: { children: ReactNode }) {
  useDialogScope(inFront);
  return children;
}
