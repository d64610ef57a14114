import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { isRecord, type JsonValue, type Listed } from '../api';
import StatusMessage from './StatusMessage';
import { lazyRecordKeys } from '../lib/recordKeys';
import type { SearchEnd } from '../lib/useLatestSearch';
import { KeptWhileCovered, useKeptListPosition } from '../platform/listPosition';
import { listRefreshProps, refreshControl, type Refresh } from '../platform/pullToRefresh';
import { palette } from '../theme/palette';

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
  /** How the latest search ended, for what is announced and the notice of a failure. */
  lastEnd: SearchEnd;
  /** Counts the ends of searches, so that the same result is heard again after a new search. */
  endCount: number;
  /** The notice of a search that ended without a new list, in place of the general one. */
  keptNotice?: string;
  testID: string;
};

/** Heard at the end of a search that found nothing, where the screen shows no text of its own. */
export const NONE_FOUND = 'No results found';

/** The notice of a search that ended without a new list, and what the list then shows. */
export function keptListNotice(hasRecords: boolean): string {
  return hasRecords
    ? 'The search could not be completed. The list still shows your earlier search.'
    : 'The search could not be completed. Please try again.';
}

function countRecords(elements: readonly Listed<object>[]): number {
  let count = 0;
  for (const element of elements) if (isRecord(element)) count += 1;
  return count;
}

const resultCount = (count: number) => (count === 1 ? '1 result found' : `${count} results found`);

/** What the results area says when it changes, beyond the texts that it shows anyway. */
function heardText(isLoading: boolean, lastEnd: SearchEnd, count: number, showsEmpty: boolean) {
  if (isLoading) return 'Loading';
  if (lastEnd !== 'listed') return '';
  if (count > 0) return resultCount(count);
  // An empty list's own text is heard as it appears; where none shows, it is said here.
  return showsEmpty ? '' : NONE_FOUND;
}

/**
 * The results area of a lookup screen: a busy indicator at its top while a search runs, then the
 * cards, drawn on demand as the list scrolls, or the empty text. Its changes are announced: the
 * busy state, how many results came or the empty text, and a notice when a search ended without
 * a new list.
 */
export default function CardList<R extends object>({
  records,
  idOf,
  renderCard,
  isLoading,
  busyColor,
  emptyText,
  refresh,
  lastEnd,
  endCount,
  keptNotice,
  testID,
}: Props<R>) {
  const pull = refreshControl(refresh);
  const hasElements = records.length > 0;
  // What is heard is the cards drawn: an element that is no record draws none.
  const count = useMemo(() => countRecords(records), [records]);
  const showsEmptyText = !hasElements && emptyText !== undefined;
  const hasNotice = !isLoading && lastEnd === 'kept';
  const message = hasNotice
    ? (keptNotice ?? keptListNotice(hasElements))
    : heardText(isLoading, lastEnd, count, showsEmptyText);
  const status = (
    <StatusMessage
      testID={`${testID}-status`}
      message={message}
      isVisible={hasNotice}
      noticeStyle={styles.notice}
      // The empty text is heard as it appears, after a search that found nothing.
      spoken={message === '' && showsEmptyText && lastEnd === 'listed' ? emptyText : message}
      spokenKey={endCount}
      {...(showsEmptyText ? { style: styles.area } : {})}
    >
      {showsEmptyText ? (
        // Drawn anew at the end of each search that found nothing, so that it is heard again.
        <View
          key={lastEnd === 'listed' ? `found-nothing-${endCount}` : 'empty'}
          style={styles.empty}
        >
          <Text style={styles.emptyText}>{emptyText}</Text>
        </View>
      ) : null}
    </StatusMessage>
  );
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
      {hasElements || pull === undefined ? status : null}
      {hasElements ? (
        <Cards
          testID={testID}
          records={records}
          idOf={idOf}
          renderCard={renderCard}
          refresh={refresh}
        />
      ) : pull === undefined ? null : (
        // An empty list can be pulled too: the area scrolls just enough for the gesture.
        <ScrollView
          testID={`${testID}-empty`}
          refreshControl={pull}
          contentContainerStyle={styles.emptyScroll}
        >
          {status}
        </ScrollView>
      )}
    </View>
  );
}

type CardsProps<R extends object> = Pick<
  Props<R>,
  'records' | 'idOf' | 'renderCard' | 'refresh' | 'testID'
>;

/** The cards themselves; a list that goes and comes back starts again at its top. */
function Cards<R extends object>({ records, idOf, renderCard, refresh, testID }: CardsProps<R>) {
  const keyOf = useMemo(() => lazyRecordKeys(records, idOf), [records, idOf]);
  const keyExtractor = useCallback((_: Listed<R>, index: number) => keyOf(index), [keyOf]);
  const renderItem = useCallback<ListRenderItem<Listed<R>>>(
    ({ item }) => renderCard(item),
    [renderCard],
  );
  const list = useRef<FlashListRef<Listed<R>>>(null);
  const { onScroll } = useKeptListPosition(list);
  return (
    <KeptWhileCovered>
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
    </KeptWhileCovered>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
  busy: { marginVertical: 8 },
  notice: { marginHorizontal: 12, marginTop: 6 },
  content: { paddingVertical: 6 },
  emptyScroll: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', fontWeight: 'bold', color: palette.grey650, fontSize: 16 },
});
