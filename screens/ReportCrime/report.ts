import { describeError, type CrimeReport } from '../../api';
import { firstBroken, type FieldProblem, type FormRule } from '../../lib/formRules';
import type { StoredRecord } from '../../state/userRecord';

export type ReportForm = { category: string; details: string };

// Tried in this order (details first, though the category is drawn first); lengths are UTF-16
// code units of the text as typed, so blanks count.
const rules: FormRule<ReportForm>[] = [
  { isBroken: (form) => form.details.length < 2, field: 'details', message: 'Enter details' },
  { isBroken: (form) => form.category.length < 2, field: 'category', message: 'Enter category' },
];

/** The first broken rule with the field it is about, or null when the report may be sent. */
export function reportProblem(form: ReportForm): FieldProblem<ReportForm> | null {
  return firstBroken(rules, form);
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
