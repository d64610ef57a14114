import { useSyncExternalStore } from 'react';

// Read straight from the page: known from the first frame, and followed when it changes.
const query =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

function subscribe(listener: () => void) {
  query?.addEventListener('change', listener);
  return () => query?.removeEventListener('change', listener);
}

const isReducedNow = () => query?.matches ?? false;

/** Whether the user asked the system to remove animations: movements then jump to their end. */
export function useReducedMotion(): boolean {
  return useSyncExternalStore(subscribe, isReducedNow, isReducedNow);
}

/** The same, read once (for settings fixed when something is created). */
export { isReducedNow as isReducedMotion };
