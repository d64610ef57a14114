import { describeShareFailure, type ShareContent, type ShareOutcome } from './shareTypes';

export * from './shareTypes';

/**
 * The browser's share sheet where it has one; otherwise, or when the browser refuses it, the text
 * goes to the clipboard. Closing the sheet copies nothing. Never rejects.
 */
export async function shareText({ title, text }: ShareContent): Promise<ShareOutcome> {
  const data = { title, text };
  if (typeof navigator.share === 'function' && navigator.canShare?.(data) !== false) {
    try {
      await navigator.share(data);
      return { kind: 'shared' };
    } catch (reason) {
      if (reason instanceof DOMException && reason.name === 'AbortError') {
        return { kind: 'dismissed' };
      }
      // Refused (no share target, a policy): the clipboard still serves.
    }
  }
  try {
    if (!navigator.clipboard) return { kind: 'failed', error: 'This browser has no clipboard' };
    await navigator.clipboard.writeText(text);
    return { kind: 'copied' };
  } catch (reason) {
    return { kind: 'failed', error: describeShareFailure(reason) };
  }
}
