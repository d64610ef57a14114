import AsyncStorage from '@react-native-async-storage/async-storage';

/** The one stored record of the app: the accepted registration text, under this key. */
export const USER_RECORD_KEY = 'data';

/** What the store holds under the key: a text, nothing, or the store's own failure. */
export type StoredRecord =
  { kind: 'stored'; text: string } | { kind: 'none' } | { kind: 'failed'; error: unknown };

export async function readStoredRecord(): Promise<StoredRecord> {
  try {
    const value = await AsyncStorage.getItem(USER_RECORD_KEY);
    if (value !== null) return { kind: 'stored', text: value };
    // The native store reads an empty text back as null; the key itself tells them apart.
    const isKept = (await AsyncStorage.getAllKeys()).includes(USER_RECORD_KEY);
    return isKept ? { kind: 'stored', text: '' } : { kind: 'none' };
  } catch (error) {
    return { kind: 'failed', error };
  }
}

/** The stored text, or null when there is none or the store cannot be read. */
export async function readUserRecord(): Promise<string | null> {
  const stored = await readStoredRecord();
  return stored.kind === 'stored' ? stored.text : null;
}

export function writeUserRecord(text: string): Promise<void> {
  return AsyncStorage.setItem(USER_RECORD_KEY, text);
}

/** One text member of the stored record; "" when the record is missing, not JSON or lacks it. */
export function userRecordMember(text: string | null, member: 'first_name' | 'phone'): string {
  if (text === null) return '';
  try {
    const record: unknown = JSON.parse(text);
    if (typeof record !== 'object' || record === null) return '';
    const value: unknown = (record as Record<string, unknown>)[member];
    return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  } catch {
    return '';
  }
}
