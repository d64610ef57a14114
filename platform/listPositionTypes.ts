import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What a long list needs to come back where the user left it. */
export type ListPosition = {
  onScroll: ((event: NativeSyntheticEvent<NativeScrollEvent>) => void) | undefined;
};

/** The part of a list that the web's keeper scrolls. */
export type ScrollableList = {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode(): unknown;
};
