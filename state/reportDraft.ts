import AsyncStorage from '@react-native-async-storage/async-storage';

/** The unsent report, under a key of its own: the registration's record is never touched. */
export const REPORT_DRAFT_KEY = 'reportDraft';

export type ReportDraft = { crime: 'crime' | 'complaint'; category: string; details: string };

// Texts longer than this are no draft the form made; read as none rather than drawn.
const MAX_TEXT = 100_000;

const isText = (value: unknown): value is string =>
  typeof value === 'string' && value.length <= MAX_TEXT;

/** A stored value as a draft, or null when it is none (not JSON, another shape, a kind unknown). */
export function parseReportDraft(text: string): ReportDraft | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { crime, category, details } = value as Record<string, unknown>;
  if (crime !== 'crime' && crime !== 'complaint') return null;
  if (!isText(category) || !isText(details)) return null;
  return { crime, category, details };
}

/** Whether a form holds nothing worth keeping. */
export const isEmptyDraft = ({ crime, category, details }: ReportDraft): boolean =>
  crime === 'crime' && category === '' && details === '';

/**
 * The kept draft, or null: none kept, the store unreadable, or what it holds no draft (then it is
 * removed, so that it does not come back). Never rejects.
 */
export async function readReportDraft(): Promise<ReportDraft | null> {
  try {
    const text = await AsyncStorage.getItem(REPORT_DRAFT_KEY);
    if (text === null) return null;
    const draft = parseReportDraft(text);
    if (draft === null || isEmptyDraft(draft)) await AsyncStorage.removeItem(REPORT_DRAFT_KEY);
    return draft === null || isEmptyDraft(draft) ? null : draft;
  } catch {
    return null;
  }
}

/** Keeps the form as it stands; an empty one is no draft. Never rejects. */
export async function writeReportDraft(draft: ReportDraft): Promise<boolean> {
  try {
    if (isEmptyDraft(draft)) await AsyncStorage.removeItem(REPORT_DRAFT_KEY);
    else
      await AsyncStorage.setItem(
        REPORT_DRAFT_KEY,
        JSON.stringify({ crime: draft.crime, category: draft.category, details: draft.details }),
      );
    return true;
  } catch {
    return false;
  }
}

/** Forgets the draft (an accepted report, or "Discard"). Never rejects. */
export async function clearReportDraft(): Promise<boolean> {
  try {
    await AsyncStorage.removeItem(REPORT_DRAFT_KEY);
    return true;
  } catch {
    return false;
  }
}
