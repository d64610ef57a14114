import type { ReactNode } from 'react';

import type { FocusEvents, ScreenFocusProps } from './screenFocusTypes';

export type { FocusEvents };

/** Android moves the screen reader's focus to a screen by itself. */
export function ScreenFocus({ children }: ScreenFocusProps): ReactNode {
  return children;
}
