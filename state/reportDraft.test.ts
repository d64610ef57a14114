/*
 * Checks that a report draft survives a round trip through AsyncStorage and that bad or empty data
 * ends as no draft. The cases share that one store, so it is emptied before each, and they go
 * through the module's own read, write and clear functions. Damaged texts are put in directly with
 * setItem, since the writer takes only a typed draft.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  REPORT_DRAFT_KEY,
  clearReportDraft,
  parseReportDraft,
  readReportDraft,
  writeReportDraft,
} from './reportDraft';
import { USER_RECORD_KEY } from './userRecord';

beforeEach(() => AsyncStorage.clear());
afterEach(() => jest.restoreAllMocks());

const draft = {
  crime: 'complaint',
  category: 'Noise',
  details: 'Loud music\nevery night',
} as const;

describe('the kept report draft', () => {
  it('is kept under a key of its own and read back as it was typed', async () => {
    expect(REPORT_DRAFT_KEY).not.toBe(USER_RECORD_KEY);
    await AsyncStorage.setItem(USER_RECORD_KEY, '{"phone":"1"}');
    await expect(writeReportDraft(draft)).resolves.toBe(true);
    await expect(readReportDraft()).resolves.toEqual(draft);
    await expect(clearReportDraft()).resolves.toBe(true);
    await expect(readReportDraft()).resolves.toBeNull();
    // The registration is never touched.
    await expect(AsyncStorage.getItem(USER_RECORD_KEY)).resolves.toBe('{"phone":"1"}');
  });

  it('keeps no empty form', async () => {
    // A full draft goes in first, so the empty form has to remove a stored key, not merely skip
    // writing.
    await writeReportDraft(draft);
    // Empty means the kind 'crime' with both texts blank; 'complaint' with blank texts would be
    // stored.
    await writeReportDraft({ crime: 'crime', category: '', details: '' });
    await expect(AsyncStorage.getAllKeys()).resolves.toEqual([]);
  });

  it.each([
    ['not JSON', '{"crime":'],
    ['null', 'null'],
    ['a list', '["crime","a","b"]'],
    ['an unknown kind', '{"crime":"theft","category":"a","details":"b"}'],
    ['a number for a text', '{"crime":"crime","category":5,"details":"b"}'],
    ['a missing member', '{"crime":"crime","category":"a"}'],
    [
      'a text far longer than any typed',
      JSON.stringify({ ...draft, details: 'x'.repeat(100_001) }),
    ],
  ])('reads %s as no draft, and removes it', async (_, stored) => {
    // Parsing alone leaves the store untouched; the removal checked below comes from
    // readReportDraft.
    expect(parseReportDraft(stored)).toBeNull();
    await AsyncStorage.setItem(REPORT_DRAFT_KEY, stored);
    await expect(readReportDraft()).resolves.toBeNull();
    await expect(AsyncStorage.getItem(REPORT_DRAFT_KEY)).resolves.toBeNull();
  });

  it('takes only its own members from what is stored', () => {
    expect(parseReportDraft(JSON.stringify({ ...draft, extra: 1 }))).toEqual(draft);
  });

  it('never rejects when the store fails', async () => {
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    // Each rejection serves one call. The draft is not empty, so writing it uses setItem and
    // leaves this one for clearReportDraft.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    await expect(readReportDraft()).resolves.toBeNull();
    await expect(writeReportDraft(draft)).resolves.toBe(false);
    await expect(clearReportDraft()).resolves.toBe(false);
  });
});
