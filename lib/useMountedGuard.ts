import { useCallback, useEffect, useRef } from 'react';

/**
 * Completions that arrive after the screen has left must change nothing: no state, no alert,
 * no navigation. Requests are deliberately not aborted (a sent report must still arrive).
 * Returns `guard`, which wraps a completion handler so it only runs while the screen is mounted.
 */
export function useMountedGuard(): <A extends unknown[]>(
  handler: (...args: A) => void,
) => (...args: A) => void {
  const isMounted = useRef(false);
  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);
  return useCallback(
    <A extends unknown[]>(handler: (...args: A) => void) =>
      (...args: A) => {
        if (isMounted.current) handler(...args);
      },
    [],
  );
}
