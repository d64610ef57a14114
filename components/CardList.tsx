import { FlashList, type FlashListRef, type ListRenderItem } from '@shopify/flash-list';
import { useCallback, useMemo, useRef, type ReactElement } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { isRecord, type JsonValue, type Listed } from '../api';
import StatusMessage from './StatusMessage';
import { TOUCH_TARGET } from './touchTarget';
import { lazyRecordKeys } from '../lib/recordKeys';
import type { SearchEnd } from '../lib/useLatestSearch';
import { shownText } from '../lib/valueText';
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
  /**
   * Shown in place of an empty list once an answer has said so; without it the area stays blank.
   * Never while a search runs, nor beside the notice of a failure.
   */
  emptyText?: string | undefined;
  /** The pull gesture, where the platform has one: it repeats the last search. */
  refresh?: Refresh | undefined;
  /** How the latest search ended, for what is announced and the notices. */
  lastEnd: SearchEnd;
  /** The text of the latest search that ended, quoted when nothing matched it. */
  endedText: string;
  /** Counts the ends of searches, so that the same result is heard again after a new search. */
  endCount: number;
  /** The notice of a failed search, in place of the general one. */
  failedNotice?: string;
  /** Sends the failed search once more: the notice's "Try again". */
  onRetry: () => void;
  testID: string;
};

/** Heard at the end of a search that found nothing, where the screen shows no text of its own. */
export const NONE_FOUND = 'No results found';

export const TRY_AGAIN = 'Try again';

/** The notice of a failed search, and what the list then shows. */
export function keptListNotice(hasRecords: boolean): string {
  return hasRecords
    ? 'The search could not be completed. The list still shows your earlier search.'
    : 'The search could not be completed. Please try again.';
}

/** The notice of an answer that nothing matches, quoting the text searched for. */
export function noMatchNotice(text: string, hasRecords: boolean): string {
  const quoted = shownText(text, 40);
  const what = quoted.trim() === '' ? 'Nothing was found.' : `Nothing matches "${quoted}".`;
  return hasRecords ? `${what} The list still shows your earlier search.` : what;
}

function countRecords(elements: readonly Listed<object>[]): number {
  let count = 0;
  for (const element of elements) if (isRecord(element)) count += 1;
  return count;
}

const resultCount = (count: number) => (count === 1 ? '1 result found' : `${count} results found`);

/**
 * The results area of a lookup screen: a busy indicator at its top while a search runs, then the
 * cards, drawn on demand as the list scrolls, or the empty text. Its changes are announced: the
 * busy state, how many results came or the empty text, and a notice when a search ended without
 * a new list (a failure, with "Try again", or an answer that nothing matches).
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
  endedText,
  endCount,
  failedNotice,
  onRetry,
  testID,
}: Props<R>) {
  const pull = refreshControl(refresh);
  const hasElements = records.length > 0;
  // What is heard is the cards drawn: an element that is no record draws none.
  const count = useMemo(() => countRecords(records), [records]);
  const end = isLoading ? 'none' : lastEnd;
  const showsEmptyText =
    !isLoading && !hasElements && emptyText !== undefined && lastEnd !== 'failed';
  let message = '';
  let hasNotice = true;
  if (isLoading) {
    message = 'Loading';
    hasNotice = false;
  } else if (end === 'failed') {
    message = failedNotice ?? keptListNotice(hasElements);
  } else if (end === 'noMatch' && !showsEmptyText) {
    message = noMatchNotice(endedText, hasElements);
  } else {
    hasNotice = false;
    if (end === 'listed' && count > 0) message = resultCount(count);
    // An empty list's own text is heard as it appears; where none shows, it is said here.
    else if (end === 'listed' && !showsEmptyText) message = NONE_FOUND;
  }
  const saysEmptyText = message === '' && showsEmptyText && end !== 'none';
  // Kept across redraws, so that the status redraws only when what it says changes.
  const retryButton = useMemo(
    () => (
      <Button
        mode="outlined"
        onPress={onRetry}
        style={styles.retry}
        contentStyle={styles.retryContent}
        testID={`${testID}-retry`}
      >
        {TRY_AGAIN}
      </Button>
    ),
    [onRetry, testID],
  );
  const status = (
    <StatusMessage
      testID={`${testID}-status`}
      message={message}
      isVisible={hasNotice}
      noticeStyle={styles.notice}
      // The empty text is heard as it appears, after a search that found nothing.
      spoken={saysEmptyText ? emptyText : message}
      spokenKey={endCount}
      action={end === 'failed' ? retryButton : null}
      {...(showsEmptyText ? { style: styles.area } : {})}
    >
      {showsEmptyText ? (
        // Drawn anew at the end of each search that found nothing, so that it is heard again.
        <View key={end === 'none' ? 'empty' : `found-nothing-${endCount}`} style={styles.empty}>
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
  retry: { alignSelf: 'flex-start', marginTop: 8 },
  // The kit's button is 40 high: the least touch target is 48.
  retryContent: { minHeight: TOUCH_TARGET },
  content: { paddingVertical: 6 },
  emptyScroll: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 16 },
  emptyText: { textAlign: 'center', fontWeight: 'bold', color: palette.grey650, fontSize: 16 },
});
