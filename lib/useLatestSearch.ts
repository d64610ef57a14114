import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { error } from './debugLog';
import { useMountedGuard } from './useMountedGuard';

export type LatestSearch = {
  /** True from the start of the latest search until that search has ended. */
  isLoading: boolean;
  search: (text: string) => void;
};

/**
 * "Latest search wins": every search is sent and none is cancelled, but only the answer to the
 * latest one started may change the screen, so a slow answer never shows one text's results under
 * another. Answers after the screen has left change nothing.
 */
export function useLatestSearch<Outcome>(
  run: (text: string) => Promise<Outcome>,
  apply: (outcome: Outcome, text: string) => void,
): LatestSearch {
  const [isLoading, setIsLoading] = useState(false);
  const guard = useMountedGuard();
  const latestSearch = useRef(0);
  // The newest handlers, so that `search` itself never changes.
  const handlers = useRef({ run, apply });
  useLayoutEffect(() => {
    handlers.current = { run, apply };
  });

  const search = useCallback(
    (text: string) => {
      const id = ++latestSearch.current;
      setIsLoading(true);
      const isLatest = () => id === latestSearch.current;
      handlers.current.run(text).then(
        guard((outcome: Outcome) => {
          if (!isLatest()) return;
          setIsLoading(false);
          handlers.current.apply(outcome, text);
        }),
        guard((reason: unknown) => {
          if (!isLatest()) return;
          setIsLoading(false);
          error('Unexpected Error:', reason);
        }),
      );
    },
    [guard],
  );

  return { isLoading, search };
}
