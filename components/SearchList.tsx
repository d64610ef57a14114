import { useCallback, useMemo, type ComponentType } from 'react';

import type { JsonValue, Listed } from '../api';
import CardList from './CardList';
import LookupScreen from './LookupScreen';
import SearchField from './SearchField';
import { useRecordSearch, type ListAfter, type RecordSearchOutcome } from '../lib/useRecordSearch';

type Props<R extends object, Navigation> = {
  /** The search box's placeholder. */
  label: string;
  /** The text of the first search, made as the screen opens, and the box's starting text. */
  firstText?: string;
  run: (text: string) => Promise<RecordSearchOutcome<R>>;
  listAfter: ListAfter<R>;
  idOf: (record: R) => JsonValue | undefined;
  /** The card of one element, memoised; it is handed the screen's navigator too. */
  Card: ComponentType<{ data: Listed<R>; navigation: Navigation }>;
  navigation: Navigation;
  busyColor?: string;
  emptyText?: string;
  testID: string;
};

/** A list screen that searches as it opens: the search box over the list of cards. */
export default function SearchList<R extends object, Navigation>({
  label,
  firstText,
  run,
  listAfter,
  Card,
  navigation,
  emptyText,
  ...list
}: Props<R, Navigation>) {
  const {
    DATA,
    isLoading,
    isRefreshing,
    search,
    refresh,
    retry,
    lastEnd,
    lastResult,
    endedText,
    endCount,
    forgetEnd,
  } = useRecordSearch(run, listAfter, firstText ?? '');
  // Pulled down, the list repeats the last search with its text.
  const pull = useMemo(
    () => ({ onRefresh: () => void refresh(), isRefreshing }),
    [refresh, isRefreshing],
  );
  const renderCard = useCallback(
    (element: Listed<R>) => <Card data={element} navigation={navigation} />,
    [Card, navigation],
  );
  return (
    <LookupScreen
      top={
        <SearchField
          label={label}
          onPress={search}
          onEdit={forgetEnd}
          {...(firstText === undefined ? {} : { value: firstText })}
        />
      }
    >
      <CardList
        {...list}
        records={DATA}
        renderCard={renderCard}
        isLoading={isLoading}
        refresh={pull}
        // Only an answer says that the list is empty: not a search still out, nor a failure.
        emptyText={lastResult === 'listed' || lastResult === 'noMatch' ? emptyText : undefined}
        lastEnd={lastEnd}
        endedText={endedText}
        endCount={endCount}
        onRetry={retry}
      />
    </LookupScreen>
  );
}
