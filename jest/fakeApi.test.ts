/*
 * Exercises the fake client's record of unanswered calls, which is module state shared between
 * tests and therefore reset after each one.
 */
import { checkUnexpectedCalls, fakeApi, resetFakeApi } from './fakeApi';

describe('the fake server client', () => {
  afterEach(() => resetFakeApi());

  it('fails naming the operation and its arguments when the test gave no answer', () => {
    // Not awaited, because an unanswered operation returns a promise that never settles.
    void fakeApi.getTickets('UAX 123B');
    expect(() => checkUnexpectedCalls()).toThrow(/getTickets\("UAX 123B"\)/);
    // Reported once: the next check starts clean.
    expect(() => checkUnexpectedCalls()).not.toThrow();
  });

  it('answers what the test gave, and a reset forgets it', async () => {
    fakeApi.getAds.mockResolvedValue({ kind: 'list', records: [], body: [] });
    await expect(fakeApi.getAds()).resolves.toEqual({ kind: 'list', records: [], body: [] });
    resetFakeApi();
    // With the answer gone, this call is recorded as unexpected again.
    void fakeApi.getAds();
    expect(() => checkUnexpectedCalls()).toThrow(/getAds\(\)/);
  });
});
