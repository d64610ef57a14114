import { memo, useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import type { LayoutChangeEvent } from 'react-native';

import SectionTile from './SectionTile';
import { TILE_SPACING, gridLayout, sections } from './sections';

type Props = { onSectionPress: (name: string) => void };

function SectionGrid({ onSectionPress }: Props) {
  const window = useWindowDimensions();
  // The window's width stands in until the grid has been measured.
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const { columns, tileWidth } = gridLayout(measuredWidth ?? window.width);

  const onLayout = useCallback(
    (event: LayoutChangeEvent) => setMeasuredWidth(event.nativeEvent.layout.width),
    [],
  );

  const rows: (typeof sections)[] = [];
  for (let i = 0; i < sections.length; i += columns) rows.push(sections.slice(i, i + columns));

  // Explicit rows rather than wrapping, so that rounding can never push a tile onto the next line.
  return (
    <ScrollView
      testID="section-grid"
      style={styles.grid}
      contentContainerStyle={styles.content}
      onLayout={onLayout}
    >
      {rows.map((row, index) => (
        <View key={index} style={styles.row}>
          {row.map((section) => (
            <SectionTile
              key={section.name}
              section={section}
              width={tileWidth}
              onPress={onSectionPress}
            />
          ))}
        </View>
      ))}
    </ScrollView>
  );
}

export default memo(SectionGrid);

const styles = StyleSheet.create({
  grid: { flex: 1 },
  content: { padding: TILE_SPACING, gap: TILE_SPACING },
  row: { flexDirection: 'row', gap: TILE_SPACING },
});
