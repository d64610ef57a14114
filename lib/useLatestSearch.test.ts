/*
 * Runs the search hook against answers that the tests release by hand, to settle which answer may
 * reach `apply` and when the busy flags fall. `setUp` keeps one pending promise for each text
 * searched; a test starts searches through the hook's current result, then `answer` settles the
 * promise of the text it names. The tests choose the order of the answers themselves, so overlaps
 * need no timers.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useLatestSearch } from './useLatestSearch';

/**
 * A promise runs its executor at once, so `resolve` is set before the return; the `!` tells the
 * compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

function setUp() {
  const answers = new Map<string, ReturnType<typeof deferred<string>>>();
  const run = jest.fn((text: string) => {
    const answer = deferred<string>();
    // A repeated text replaces the earlier entry: after a refresh, `answer` settles the refresh's
    // promise, not that of the search it repeats.
    answers.set(text, answer);
    return answer.promise;
  });
  const apply = jest.fn();
  const hook = renderHook(() => useLatestSearch(run, apply));
  // The async `act` lets the promise callbacks and their state updates finish, so a test can check
  // the hook straight afterwards.
  const answer = (text: string) => act(async () => answers.get(text)?.resolve(`list of ${text}`));
  return { hook, run, apply, answer };
}

describe('latest search wins', () => {
  it.each([
    ['in order', ['first', 'second']],
    ['in reverse order', ['second', 'first']],
  ])('answers arriving %s leave the later search shown', async (_, order) => {
    const { hook, run, apply, answer } = setUp();
    act(() => hook.result.current.search('first'));
    act(() => hook.result.current.search('second'));
    expect(run).toHaveBeenCalledTimes(2);
    for (const text of order) await answer(text);
    // In reverse order the first answer comes when search 2 has already ended; its id 1 is not the
    // latest, so `apply` still has one call.
    expect(apply.mock.calls).toEqual([['list of second', 'second']]);
    expect(hook.result.current.isLoading).toBe(false);
  });

  it('stays busy until the latest search has ended', async () => {
    const { hook, answer } = setUp();
    act(() => hook.result.current.search('first'));
    act(() => hook.result.current.search('second'));
    await answer('first');
    expect(hook.result.current.isLoading).toBe(true);
    await answer('second');
    expect(hook.result.current.isLoading).toBe(false);
  });

  it('keeps the same search function across redraws', () => {
    const { hook } = setUp();
    const first = hook.result.current.search;
    // A redraw hands `useLatest` a new object of handlers, but its reader stays the same, so
    // `search` is not rebuilt.
    hook.rerender({});
    expect(hook.result.current.search).toBe(first);
  });

  it('changes nothing once unmounted', async () => {
    const { hook, apply, answer } = setUp();
    act(() => hook.result.current.search('first'));
    hook.unmount();
    await answer('first');
    expect(apply).not.toHaveBeenCalled();
  });
});

describe('refreshing', () => {
  it('sends nothing before the first search', () => {
    const { hook, run } = setUp();
    // Starts as true, so that only a false returned by `refresh` can pass the check.
    let isStarted = true;
    act(() => {
      isStarted = hook.result.current.refresh();
    });
    expect(isStarted).toBe(false);
    expect(run).not.toHaveBeenCalled();
    expect(hook.result.current.isRefreshing).toBe(false);
  });

  it('repeats the latest search with its text, refreshing until its answer', async () => {
    const { hook, run, apply, answer } = setUp();
    act(() => hook.result.current.search('first'));
    act(() => hook.result.current.search('second'));
    act(() => void hook.result.current.refresh());
    expect(run.mock.calls).toEqual([['first'], ['second'], ['second']]);
    expect(hook.result.current).toMatchObject({ isLoading: true, isRefreshing: true });
    await answer('second');
    expect(apply.mock.calls).toEqual([['list of second', 'second']]);
    expect(hook.result.current).toMatchObject({ isLoading: false, isRefreshing: false });
  });

  it('is overtaken by a search started after it', async () => {
    const { hook, apply, answer } = setUp();
    act(() => hook.result.current.search('first'));
    await answer('first');
    act(() => void hook.result.current.refresh());
    act(() => hook.result.current.search('second'));
    expect(hook.result.current).toMatchObject({ isLoading: true, isRefreshing: false });
    await answer('second');
    // Drops the calls made by the two earlier answers, leaving the last check to the refresh's
    // answer alone.
    apply.mockClear();
    // The refresh's answer comes last and changes nothing.
    await answer('first');
    expect(apply).not.toHaveBeenCalled();
  });
});
