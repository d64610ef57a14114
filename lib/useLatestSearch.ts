import { useCallback, useRef, useState } from 'react';

import { error } from './debugLog';
import { useLatest } from './useLatest';
import { useMountedGuard } from './useMountedGuard';

export type LatestSearch = {
  /** True from the start of the latest search until that search has ended. */
  isLoading: boolean;
  /** True while the latest search is a refresh that has not ended. */
  isRefreshing: boolean;
  search: (text: string) => void;
  /** Repeats the latest search with its text; false, and nothing sent, before the first one. */
  refresh: () => boolean;
};

type Busy = Pick<LatestSearch, 'isLoading' | 'isRefreshing'>;

const IDLE: Busy = { isLoading: false, isRefreshing: false };

/**
 * "Latest search wins": every search is sent and none is cancelled, but only the answer to the
 * latest one started may change the screen, so a slow answer never shows one text's results under
 * another. Answers after the screen has left change nothing.
 */
export function useLatestSearch<Outcome>(
  run: (text: string) => Promise<Outcome>,
  apply: (outcome: Outcome, text: string) => void,
): LatestSearch {
  const [busy, setBusy] = useState<Busy>(IDLE);
  const guard = useMountedGuard();
  const latestSearch = useRef(0);
  const latestText = useRef<string | null>(null);
  // The newest handlers, so that `search` itself never changes.
  const handlers = useLatest({ run, apply });

  const start = useCallback(
    (text: string, isRefreshing: boolean) => {
      const id = ++latestSearch.current;
      latestText.current = text;
      setBusy({ isLoading: true, isRefreshing });
      const isLatest = () => id === latestSearch.current;
      handlers()
        .run(text)
        .then(
          guard((outcome: Outcome) => {
            if (!isLatest()) return;
            setBusy(IDLE);
            handlers().apply(outcome, text);
          }),
          guard((reason: unknown) => {
            if (!isLatest()) return;
            setBusy(IDLE);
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

  return { ...busy, search, refresh };
}
