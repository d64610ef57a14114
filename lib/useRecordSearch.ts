import { useEffect, useState } from 'react';

import type { Listed, SearchOutcome } from '../api';
import { error, log, warn } from './debugLog';
import { useLatestSearch } from './useLatestSearch';

/** The outcomes of the person, property and station searches. */
export type RecordSearchOutcome<R> = SearchOutcome<R, 'noData' | 'noMarkers'>;

/**
 * What an outcome does to the list: the new list, or how the search ended with the old one kept
 * ("noMatch": an answer that nothing matches; "failed": no answer).
 */
export type ListAfter<R> = (
  outcome: RecordSearchOutcome<R>,
) => readonly Listed<R>[] | 'noMatch' | 'failed';

/**
 * A list screen's search: the list of the latest search's answer, searched once with `firstText`
 * when the screen opens and again with each `search(text)`.
 */
export function useRecordSearch<R>(
  run: (text: string) => Promise<RecordSearchOutcome<R>>,
  listAfter: ListAfter<R>,
  firstText: string,
) {
  const [DATA, setData] = useState<readonly Listed<R>[]>([]);
  const latest = useLatestSearch(run, (outcome: RecordSearchOutcome<R>) => {
    const next = listAfter(outcome);
    if (typeof next === 'string') return next;
    setData(next);
    return undefined;
  });
  const { search } = latest;
  const [first] = useState(firstText);
  useEffect(() => search(first), [search, first]);
  return { DATA, ...latest };
}

/**
 * Persons and stations: an answer without a list is logged as a warning and keeps the list, and
 * so does a failure.
 */
export function keepListWithoutOne<R>(warning: string): ListAfter<R> {
  return (outcome) => {
    switch (outcome.kind) {
      case 'list':
        log('API Response:', outcome.body);
        return outcome.records;
      case 'failed':
        error('API Error:', outcome.error);
        return 'failed';
      default:
        log('API Response:', outcome.body);
        warn(warning);
        return 'noMatch';
    }
  };
}
