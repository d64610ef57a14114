import type { ReactNode } from 'react';

/** The part of a screen's navigation handle that is used here. */
export type FocusEvents = { addListener(event: 'focus', listener: () => void): () => void };

export type ScreenFocusProps = { children: ReactNode; navigation: FocusEvents };
