import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import type { ListPosition, ScrollableList } from './listPositionTypes';

export type { ListPosition, ScrollableList };

// About a second at 60 frames a second: a list that has not grown back by then stays at the top.
const MAX_FRAMES = 60;

/**
 * The web hides a covered screen, and a hidden element loses its scroll position (it reports the
 * top when shown again). The position the user scrolled to is kept and put back once the list
 * has been laid out again.
 */
export function useKeptListPosition(list: { current: ScrollableList | null }): ListPosition {
  const offset = useRef(0);
  const isTracking = useRef(false);

  useFocusEffect(
    useCallback(() => {
      const saved = offset.current;
      let frames = 0;
      let frame = 0;
      const restore = () => {
        const node = list.current?.getScrollableNode();
        if (saved > 0 && node instanceof HTMLElement) {
          const isTallEnough = node.scrollHeight - node.clientHeight >= saved;
          if (!isTallEnough && ++frames < MAX_FRAMES) {
            frame = requestAnimationFrame(restore);
            return;
          }
          list.current?.scrollToOffset({ offset: saved, animated: false });
        }
        isTracking.current = true;
      };
      frame = requestAnimationFrame(restore);
      return () => {
        cancelAnimationFrame(frame);
        isTracking.current = false;
      };
    }, [list]),
  );

  const onScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (isTracking.current) offset.current = event.nativeEvent.contentOffset.y;
  }, []);
  return { onScroll };
}
