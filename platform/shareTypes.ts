/** A short text for the phone's share sheet; `title` heads it where the sheet has room for one. */
export type ShareContent = { title: string; text: string };

/**
 * `shared`: handed to the share sheet (or another app); `copied`: put on the clipboard where
 * there is no share sheet; `dismissed`: the user closed the sheet; `failed`: neither worked.
 */
export type ShareOutcome =
  | { kind: 'shared' }
  | { kind: 'copied' }
  | { kind: 'dismissed' }
  | { kind: 'failed'; error: string };

export function describeShareFailure(reason: unknown): string {
  if (reason instanceof Error) return reason.message || reason.name;
  return typeof reason === 'string' ? reason : String(reason);
}
