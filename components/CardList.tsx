import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { JsonValue, Listed } from '../api';
import { useKeptListPosition } from '../platform/listPosition';
import { listRefreshProps, refreshControl, type Refresh } from '../platform/pullToRefresh';
import { recordKeys } from '../lib/recordKeys';

type Props<R extends object> = {
  /** The list as it came: an element that is no record still takes its place. */
  records: readonly Listed<R>[];
  /** The record's id; repeats and missing ones still give unique keys. Keep it stable. */
  idOf: (record: R) => JsonValue | undefined;
  /** Draws one element, or nothing; keep it stable (a memoised card behind a `useCallback`). */
  renderCard: (element: Listed<R>) => ReactElement | null;
  isLoading: boolean;
  /** The busy indicator's colour; react-native-paper's default when absent. */
  busyColor?: string;
  /** Shown in place of an empty list; without it the area stays blank. */
  emptyText?: string;
  /** The pull gesture, where the platform has one: it repeats the last search. */
  refresh?: Refresh | undefined;
  testID: string;
};

/**
 * The results area of a lookup screen: a busy indicator at its top while a search runs, then the
 * cards, drawn on demand as the list scrolls, or the empty text.
 */
export default function CardList<R extends object>({
  records,
  idOf,
  renderCard,
  isLoading,
  busyColor,
  emptyText,
  refresh,
  testID,
}: Props<R>) {
  const pull = refreshControl(refresh);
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
        <Cards
          testID={testID}
          records={records}
          idOf={idOf}
          renderCard={renderCard}
          refresh={refresh}
        />
      ) : pull === undefined ? (
        <EmptyArea text={emptyText} />
      ) : (
        // An empty list can be pulled too: the area scrolls just enough for the gesture.
        <ScrollView
          testID={`${testID}-empty`}
          refreshControl={pull}
          contentContainerStyle={styles.emptyScroll}
        >
          <EmptyArea text={emptyText} />
        </ScrollView>
      )}
    </View>
  );
}

function EmptyArea({ text }: { text: string | undefined }) {
  return text === undefined ? null : (
    <View style={styles.empty}>
      <Text style={styles.emptyText}>{text}</Text>
    </View>
  );
}

type CardsProps<R extends object> = Pick<
  Props<R>,
  'records' | 'idOf' | 'renderCard' | 'refresh' | 'testID'
>;

/** The cards themselves; a list that goes and comes back starts again at its top. */
function Cards<R extends object>({ records, idOf, renderCard, refresh, testID }: CardsProps<R>) {
  const keys = useMemo(() => recordKeys(records, idOf), [records, idOf]);
  const keyExtractor = useCallback(
    (_: Listed<R>, index: number) => keys[index] ?? `#${index}`,
    [keys],
  );
  const renderItem = useCallback<ListRenderItem<Listed<R>>>(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  const list = useRef<FlashListRef<Listed<R>>>(null);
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
      {...listRefreshProps(refresh)}
    />
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  busy: { marginVertical: 8 },
  content: { paddingVertical: 6 },
  emptyScroll: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', fontWeight: 'bold', color: '#6B6B6B', fontSize: 16 },
});
