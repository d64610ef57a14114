import { useCallback, useRef, useState } from 'react';

import { error } from './debugLog';
import { useLatest } from './useLatest';
import { useMountedGuard } from './useMountedGuard';

/**
 * How a search ended: with a list shown ("listed"), with an answer that nothing matches and the
 * earlier list kept ("noMatch"), or without an answer, the earlier list kept ("failed").
 */
export type SearchResult = 'listed' | 'noMatch' | 'failed';

/** How the latest search ended; "none" before any end, and after the user has typed since. */
export type SearchEnd = 'none' | SearchResult;

type LatestSearch = {
  /** True from the start of the latest search until that search has ended. */
  isLoading: boolean;
  /** True while the latest search is a refresh that has not ended. */
  isRefreshing: boolean;
  search: (text: string) => void;
  /** Repeats the latest search with its text; false, and nothing sent, before the first one. */
  refresh: () => boolean;
  /** Sends the latest search once more as a new search (busy as any): "Try again". */
  retry: () => void;
  lastEnd: SearchEnd;
  /** How the latest search that has ended ended, kept while the user types. */
  lastResult: SearchResult | 'none';
  /** The text of the latest search that has ended. */
  endedText: string;
  /** How many searches have ended (only the latest of overlapping ones counts). */
  endCount: number;
  /** Forgets how the latest search ended (the user has typed since): its notice goes. */
  forgetEnd: () => void;
};

type SearchState = Pick<
  LatestSearch,
  'isLoading' | 'isRefreshing' | 'lastEnd' | 'lastResult' | 'endedText' | 'endCount'
>;

const INITIAL: SearchState = {
  isLoading: false,
  isRefreshing: false,
  lastEnd: 'none',
  lastResult: 'none',
  endedText: '',
  endCount: 0,
};

/**
 * "Latest search wins": every search is sent and none is cancelled, but only the answer to the
 * latest one started may change the screen, so a slow answer never shows one text's results under
 * another. Answers after the screen has left change nothing. `apply` says how the outcome ended
 * the search when it showed no new list: "noMatch" or "failed".
 */
export function useLatestSearch<Outcome>(
  run: (text: string) => Promise<Outcome>,
  apply: (outcome: Outcome, text: string) => Exclude<SearchResult, 'listed'> | void,
): LatestSearch {
  const [state, setState] = useState<SearchState>(INITIAL);
  const guard = useMountedGuard();
  const latestSearch = useRef(0);
  const latestText = useRef<string | null>(null);
  // The newest handlers, so that `search` itself never changes.
  const handlers = useLatest({ run, apply });

  const start = useCallback(
    (text: string, isRefreshing: boolean) => {
      const id = ++latestSearch.current;
      latestText.current = text;
      setState((s) => ({ ...s, isLoading: true, isRefreshing, lastEnd: 'none' }));
      const isLatest = () => id === latestSearch.current;
      const end = (result: SearchResult) =>
        setState((s) => ({
          isLoading: false,
          isRefreshing: false,
          lastEnd: result,
          lastResult: result,
          endedText: text,
          endCount: s.endCount + 1,
        }));
      handlers()
        .run(text)
        .then(
          guard((outcome: Outcome) => {
            if (!isLatest()) return;
            end(handlers().apply(outcome, text) ?? 'listed');
          }),
          guard((reason: unknown) => {
            if (!isLatest()) return;
            end('failed');
            error('Unexpected Error:', reason);
          }),
        );
    },
    [guard, handlers],
  );

  const search = useCallback((text: string) => start(text, false), [start]);

  const refresh = useCallback(() => {
    const text = latestText.current;
    if (text === null) return false;
    start(text, true);
    return true;
  }, [start]);

  const retry = useCallback(() => {
    const text = latestText.current;
    if (text !== null) start(text, false);
  }, [start]);

  const forgetEnd = useCallback(
    () => setState((s) => (s.lastEnd === 'none' ? s : { ...s, lastEnd: 'none' })),
    [],
  );

  return { ...state, search, refresh, retry, forgetEnd };
}
