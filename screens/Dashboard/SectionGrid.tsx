import { memo, useCallback } from 'react';
import { StyleSheet } from 'react-native';
import type { ListRenderItemInfo } from 'react-native';
import { FlatGrid } from 'react-native-super-grid';

import { MIN_TILE_WIDTH, TILE_SPACING, sections } from './sections';
import type { DashboardSection } from './sections';
import SectionTile from './SectionTile';

type Props = {
  onSectionPress: (name: string) => void;
  /** All tiles drawn at their size, in a column that scrolls around them: the grid does not. */
  isWhole?: boolean;
};

/**
 * Names must stay unique in the list, since they are the grid's keys.
 */
const keyOf = (section: DashboardSection) => section.name;

/** As many tiles in a row as fit at their minimum width, each widened to fill the row. */
function SectionGrid({ onSectionPress, isWhole = false }: Props) {
  const renderItem = useCallback(
    ({ item }: ListRenderItemInfo<DashboardSection>) => (
      <SectionTile section={item} onPress={onSectionPress} />
    ),
    [onSectionPress],
  );
  return (
    <FlatGrid
      testID="section-grid"
      style={isWhole ? undefined : styles.grid}
      scrollEnabled={!isWhole}
      data={sections}
      itemDimension={MIN_TILE_WIDTH}
      spacing={TILE_SPACING}
      keyExtractor={keyOf}
      renderItem={renderItem}
    />
  );
}

export default memo(SectionGrid);

const styles = StyleSheet.create({
  grid: { flex: 1 },
});
