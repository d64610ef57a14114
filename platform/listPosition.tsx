import type { ReactNode } from 'react';

import type { ListPosition, ScrollableList } from './listPositionTypes';

export type { ListPosition, ScrollableList };

const NOTHING_TO_DO: ListPosition = { onScroll: undefined };

/** Android keeps a covered screen's views, and with them each list's scroll position. */
export function useKeptListPosition(_list: { current: ScrollableList | null }): ListPosition {
  return NOTHING_TO_DO;
}

/** Android draws a covered screen's list as it was: nothing to hold. */
export function KeptWhileCovered({ children }: { children: ReactNode }): ReactNode {
  return children;
}
