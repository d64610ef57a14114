import { useCallback, useRef } from 'react';

import { error } from './debugLog';
import { useMountedGuard } from './useMountedGuard';

type GuardedCall = <Outcome>(
  call: () => Promise<Outcome>,
  apply: (outcome: Outcome) => void,
  setBusy?: (isBusy: boolean) => void,
) => void;

/**
 * Runs one call of a screen: marks it busy, then ends the busy state and applies the outcome, but
 * only while the screen is still mounted (a late answer changes nothing). Nothing is aborted: a
 * report that was sent must still reach the server.
 */
export function useGuardedCall(): GuardedCall {
  const guard = useMountedGuard();
  return useCallback<GuardedCall>(
    (call, apply, setBusy) => {
      setBusy?.(true);
      // The client never rejects; anything else that does must not leave the screen busy.
      call().then(
        guard((outcome) => {
          setBusy?.(false);
          apply(outcome);
        }),
        guard((reason: unknown) => {
          setBusy?.(false);
          error('Unexpected Error:', reason);
        }),
      );
    },
    [guard],
  );
}

/**
 * A form's submission: like `useGuardedCall`, but while one is on its way another press (a double
 * tap, Enter) sends nothing.
 */
export function useSubmission(): GuardedCall {
  const run = useGuardedCall();
  const isSending = useRef(false);
  return useCallback<GuardedCall>(
    (call, apply, setBusy) => {
      if (isSending.current) return;
      isSending.current = true;
      run(call, apply, (isBusy) => {
        if (!isBusy) isSending.current = false;
        setBusy?.(isBusy);
      });
    },
    [run],
  );
}
