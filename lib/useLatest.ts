import { useCallback, useLayoutEffect, useRef } from 'react';

/**
 * Reads the value of the latest render, for handlers that must stay the same function (memoized
 * children keep them) yet see what is current when they run. The reader itself never changes.
 */
export function useLatest<T>(value: T): () => T {
  const latest = useRef(value);
  useLayoutEffect(() => {
    latest.current = value;
  });
  return useCallback(() => latest.current, []);
}
