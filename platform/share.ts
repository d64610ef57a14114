/*
 * Shares text through React Native's sheet and turns each ending into a `ShareOutcome`.
 */
import { Share } from 'react-native';

import { describeShareFailure, type ShareContent, type ShareOutcome } from './shareTypes';

export * from './shareTypes';

/** The phone's own share sheet. Never rejects. */
export async function shareText({ title, text }: ShareContent): Promise<ShareOutcome> {
  try {
    // Awaited inside the `try`, so that a rejected promise lands in the `catch` and becomes
    // `failed`.
    const result = await Share.share({ title, message: text }, { dialogTitle: title });
    return result.action === Share.dismissedAction ? { kind: 'dismissed' } : { kind: 'shared' };
  } catch (reason) {
    return { kind: 'failed', error: describeShareFailure(reason) };
  }
}
