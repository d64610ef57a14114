import type { ListPosition, ScrollableList } from './listPositionTypes';

export type { ListPosition, ScrollableList };

const NOTHING_TO_DO: ListPosition = { onScroll: undefined };

/** Android keeps a covered screen's views, and with them each list's scroll position. */
export function useKeptListPosition(_list: { current: ScrollableList | null }): ListPosition {
  return NOTHING_TO_DO;
}
