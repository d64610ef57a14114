import { useFocusEffect, useIsFocused } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import type { ReactNode } from 'react';
import { Freeze } from 'react-freeze';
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
          // A list held while covered can come back already there, where scrolling to it fires no
          // event: the list is told where it stands all the same, and draws the cards there.
          if (node.scrollTop === saved) node.dispatchEvent(new Event('scroll'));
          else list.current?.scrollToOffset({ offset: saved, animated: false });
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

/**
 * A list under another screen is held as it was last drawn until it is in front again. The web
 * hides a covered screen, where every card measures as nothing high: the list would then see all
 * of them in its window and draw every one, and keep them after Back.
 */
export function KeptWhileCovered({ children }: { children: ReactNode }): ReactNode {
  const isFocused = useIsFocused();
  return <Freeze freeze={!isFocused}>{children}</Freeze>;
}
