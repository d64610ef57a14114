import type { ReactNode } from 'react';

/** The part of a screen's navigation handle that is used here. */
export type FocusEvents = { addListener(event: 'focus', listener: () => void): () => void };

type Props = { children: ReactNode; navigation: FocusEvents };

/** Android moves the screen reader's focus to a screen by itself. */
export function ScreenFocus({ children }: Props) {
  return children;
}
