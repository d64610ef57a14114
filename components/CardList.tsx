import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { Scalar } from '../api';
import { useKeptListPosition } from '../platform/listPosition';
import { recordKeys } from '../lib/recordKeys';

type Props<R> = {
  records: readonly R[];
  /** The record's id; repeats and missing ones still give unique keys. Keep it stable. */
  idOf: (record: R) => Scalar | undefined;
  /** Draws one card; keep it stable (a memoised card behind a `useCallback`). */
  renderCard: (record: R) => ReactElement;
  isLoading: boolean;
  /** The busy indicator's colour; the controls kit's default when absent. */
  busyColor?: string;
  /** Shown in place of an empty list; without it the area stays blank. */
  emptyText?: string;
  testID: string;
};

/**
 * The results area of a lookup screen: a busy indicator at its top while a search runs, then the
 * cards, drawn on demand as the list scrolls, or the empty text.
 */
export default function CardList<R>({
  records,
  idOf,
  renderCard,
  isLoading,
  busyColor,
  emptyText,
  testID,
}: Props<R>) {
  return (
    <View style={styles.area}>
      {isLoading ? (
        <ActivityIndicator
          testID={`${testID}-busy`}
          accessibilityLabel="Loading"
          style={styles.busy}
          {...(busyColor === undefined ? {} : { color: busyColor })}
        />
      ) : null}
      {records.length > 0 ? (
        <Cards testID={testID} records={records} idOf={idOf} renderCard={renderCard} />
      ) : emptyText === undefined ? null : (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      )}
    </View>
  );
}

type CardsProps<R> = Pick<Props<R>, 'records' | 'idOf' | 'renderCard' | 'testID'>;

/** The cards themselves; a list that goes and comes back starts again at its top. */
function Cards<R>({ records, idOf, renderCard, testID }: CardsProps<R>) {
  const keys = useMemo(() => recordKeys(records, idOf), [records, idOf]);
  const keyExtractor = useCallback((_: R, index: number) => keys[index] ?? `#${index}`, [keys]);
  const renderItem = useCallback<ListRenderItem<R>>(({ item }) => renderCard(item), [renderCard]);
  const list = useRef<FlashListRef<R>>(null);
  const { onScroll } = useKeptListPosition(list);
  return (
    <FlashList
      testID={testID}
      // Cards need not hold anything to focus: the list itself takes focus to scroll by keyboard.
      focusable
      ref={list}
      data={records}
      keyExtractor={keyExtractor}
      renderItem={renderItem}
      contentContainerStyle={styles.content}
      {...(onScroll === undefined ? {} : { onScroll })}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  busy: { marginVertical: 8 },
  content: { paddingVertical: 6 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', fontWeight: 'bold', color: '#6B6B6B', fontSize: 16 },
});
