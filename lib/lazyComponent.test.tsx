/*
 * Checks how a component whose code arrives later moves from placeholder to drawn component, and
 * how a failed load is retried. Each test passes its own `load` mock to `lazyComponent` or
 * `lazyScreen`, so the load state held in that closure starts empty. Counting the mock's calls
 * shows whether a load was shared or repeated.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as debugLog from './debugLog';
import { lazyComponent, lazyScreen } from './lazyComponent';

function Greeting({ name }: { name: string }) {
  return <Text>Hello, {name}</Text>;
}

/**
 * A promise settled from outside, so a test can look at the screen while the code is still on its
 * way. The executor runs synchronously, so both functions are set before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => jest.restoreAllMocks());

describe('code fetched when first drawn', () => {
  it('draws the placeholder until the code is there, then the component with its inputs', async () => {
    const code = deferred<typeof Greeting>();
    const load = jest.fn(() => code.promise);
    const LazyGreeting = lazyComponent(load, { placeholder: () => <Text>waiting</Text> });
    render(<LazyGreeting name="Ann" />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello, Ann')).toBeOnTheScreen();
    // Loaded once: a second use draws at once, without another load.
    render(<LazyGreeting name="Ben" />);
    expect(screen.getByText('Hello, Ben')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shares one load between preload and drawing', async () => {
    const load = jest.fn(() => Promise.resolve(Greeting));
    const LazyGreeting = lazyComponent(load, { placeholder: () => null });
    await LazyGreeting.preload();
    // The awaited preload has already stored the component, so the first render starts with it and
    // a synchronous query finds the text.
    render(<LazyGreeting name="Ann" />);
    expect(screen.getByText('Hello, Ann')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('says so when a screen cannot be loaded, logs it, and loads again on a tap', async () => {
    const errors = jest.spyOn(debugLog, 'error').mockImplementation(() => {});
    const failure = new Error('chunk refused');
    const load = jest
      .fn<Promise<typeof Greeting>, []>()
      .mockRejectedValueOnce(failure)
      .mockResolvedValueOnce(Greeting);
    const LazyScreen = lazyScreen(load);
    render(<LazyScreen name="Ann" />);
    const retry = await screen.findByText('This screen could not be loaded. Tap to try again.');
    expect(errors).toHaveBeenCalledWith('Code Load Error:', failure);
    // The press clears the failed state, which runs the effect again; the rejection had dropped
    // the stored promise, so `load` is called a second time.
    await userEvent.press(retry);
    expect(await screen.findByText('Hello, Ann')).toBeOnTheScreen();
    expect(load).toHaveBeenCalledTimes(2);
  });
});
