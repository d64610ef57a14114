import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The height a view's content takes, from its layouts: a box that is given a share of the screen
 * takes at least this much, so that a small window or large text never cuts what it holds (the
 * scroll view around it then scrolls), while with room to spare it keeps its share.
 */
export function useContentHeight(): [number, (event: LayoutChangeEvent) => void] {
  const [height, setHeight] = useState(0);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const measured = Math.ceil(event.nativeEvent.layout.height);
    setHeight((current) => (current === measured ? current : measured));
  }, []);
  return [height, onLayout];
}
