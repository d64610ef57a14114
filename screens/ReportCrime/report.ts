import { describeError, type CrimeReport } from '../../api';
import { firstBrokenRule, type FormRule } from '../../lib/formRules';
import type { StoredRecord } from '../../state/userRecord';

export type ReportForm = { category: string; details: string };

// Tried in this order (details first, though the category is drawn first); lengths are UTF-16
// code units of the text as typed, so blanks count.
const rules: FormRule<ReportForm>[] = [
  { isBroken: (form) => form.details.length < 2, message: 'Enter details' },
  { isBroken: (form) => form.category.length < 2, message: 'Enter category' },
];

/** The message of the first rule the form breaks, or null when it may be sent. */
export function validateReport(form: ReportForm): string | null {
  return firstBrokenRule(rules, form);
}

export type ReportKind = CrimeReport['type'];

/**
 * Why the store gives no phone number: the store's own failure as it came, or what is wrong with
 * what it holds; null when it holds a text that decodes to something other than null.
 */
export function recordProblem(stored: StoredRecord): unknown {
  switch (stored.kind) {
    case 'failed':
      return stored.error;
    case 'none':
      return 'no record is stored';
    case 'stored':
      try {
        return JSON.parse(stored.text) === null ? 'the stored record is null' : null;
      } catch (failure) {
        return describeError(failure);
      }
  }
}
