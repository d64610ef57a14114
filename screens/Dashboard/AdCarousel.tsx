import { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent, ListRenderItemInfo } from 'react-native';

import type { AdSlide } from '../../api';
import { recordKeys } from '../../components/recordKeys';
import AdSlideCard from './AdSlideCard';

type Props = { slides: readonly AdSlide[] };

/** Paged by the user alone: one slide per page, no buttons, no movement of its own. */
function AdCarousel({ slides }: Props) {
  const window = useWindowDimensions();
  // The window's width stands in until the band has been measured; pages take the band's
  // height explicitly, as a horizontal list does not stretch its items on every target.
  const [measured, setMeasured] = useState<{ width: number; height: number } | null>(null);
  const width = measured?.width ?? window.width;
  const height = measured?.height;

  const keys = useMemo(() => recordKeys(slides, (slide) => slide.id), [slides]);
  const keyExtractor = useCallback(
    (_: AdSlide, index: number) => keys[index] ?? `#${index}`,
    [keys],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width: w, height: h } = event.nativeEvent.layout;
    setMeasured((old) => (old?.width === w && old.height === h ? old : { width: w, height: h }));
  }, []);
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<AdSlide>) => (
      <AdSlideCard slide={item} width={width} height={height} />
    ),
    [width, height],
  );
  const getItemLayout = useCallback(
    (_: ArrayLike<AdSlide> | null | undefined, index: number) => ({
      length: width,
      offset: width * index,
      index,
    }),
    [width],
  );

  return (
    <FlatList
      style={styles.list}
      // Slides hold nothing to focus, so the band itself takes focus for paging by keyboard.
      focusable
      role="region"
      accessibilityLabel="Announcements"
      data={slides}
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      onLayout={onLayout}
    />
  );
}

export default memo(AdCarousel);

const styles = StyleSheet.create({
  list: { flex: 1 },
});
