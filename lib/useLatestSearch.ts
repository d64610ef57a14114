import { useCallback, useRef, useState } from 'react';

import { error } from './debugLog';
import { useLatest } from './useLatest';
import { useMountedGuard } from './useMountedGuard';

/**
 * How the latest search ended: with a list shown ("listed"), or without one, the earlier list
 * kept ("kept": a failure or an answer without a list). "none" before any end, and after the user
 * has typed since.
 */
export type SearchEnd = 'none' | 'listed' | 'kept';

type LatestSearch = {
  /** True from the start of the latest search until that search has ended. */
  isLoading: boolean;
  /** True while the latest search is a refresh that has not ended. */
  isRefreshing: boolean;
  search: (text: string) => void;
  /** Repeats the latest search with its text; false, and nothing sent, before the first one. */
  refresh: () => boolean;
  lastEnd: SearchEnd;
  /** How many searches have ended (only the latest of overlapping ones counts). */
  endCount: number;
  /** Forgets how the latest search ended (the user has typed since): its notice goes. */
  forgetEnd: () => void;
};

type SearchState = Pick<LatestSearch, 'isLoading' | 'isRefreshing' | 'lastEnd' | 'endCount'>;

const INITIAL: SearchState = {
  isLoading: false,
  isRefreshing: false,
  lastEnd: 'none',
  endCount: 0,
};

/**
 * "Latest search wins": every search is sent and none is cancelled, but only the answer to the
 * latest one started may change the screen, so a slow answer never shows one text's results under
 * another. Answers after the screen has left change nothing. `apply` returns "kept" when the
 * outcome left the list as it was.
 */
export function useLatestSearch<Outcome>(
  run: (text: string) => Promise<Outcome>,
  apply: (outcome: Outcome, text: string) => 'kept' | void,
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
      const end = (lastEnd: SearchEnd) =>
        setState((s) => ({
          isLoading: false,
          isRefreshing: false,
          lastEnd,
          endCount: s.endCount + 1,
        }));
      handlers()
        .run(text)
        .then(
          guard((outcome: Outcome) => {
            if (!isLatest()) return;
            end(handlers().apply(outcome, text) === 'kept' ? 'kept' : 'listed');
          }),
          guard((reason: unknown) => {
            if (!isLatest()) return;
            end('kept');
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

  const forgetEnd = useCallback(
    () => setState((s) => (s.lastEnd === 'none' ? s : { ...s, lastEnd: 'none' })),
    [],
  );

  return { ...state, search, refresh, forgetEnd };
}
