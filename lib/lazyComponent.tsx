import { useEffect, useState } from 'react';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { error } from './debugLog';
import { palette } from '../theme/palette';

export type Lazy<P> = ((props: P) => ReactNode) & {
  /** Starts loading the code, once; later calls share that load. */
  preload(): Promise<void>;
};

type Options<P> = {
  /** Drawn until the code is there (and after a failed load, when `onFailure` is not given). */
  placeholder: (props: P) => ReactNode;
  /** Drawn after a load failed; `retry` loads again. */
  onFailure?: (retry: () => void) => ReactNode;
};

/**
 * A component whose code is fetched the first time it is drawn (or when preloaded), so that the
 * web app's main bundle does not carry it. Once the code is there, it draws at once; a load
 * that failed is tried again the next time it is drawn.
 */
export function lazyComponent<P extends object>(
  load: () => Promise<ComponentType<P>>,
  { placeholder, onFailure }: Options<P>,
): Lazy<P> {
  let loaded: ComponentType<P> | undefined;
  let loading: Promise<void> | undefined;

  const preload = () => {
    loading ??= load().then(
      (component) => {
        loaded = component;
      },
      (reason: unknown) => {
        loading = undefined;
        throw reason;
      },
    );
    return loading;
  };

  function LazyComponent(props: P) {
    const [state, setState] = useState<{ Loaded?: ComponentType<P> | undefined; failed?: true }>(
      () => ({ Loaded: loaded }),
    );
    const { Loaded, failed } = state;
    useEffect(() => {
      if (Loaded || failed) return;
      let isMounted = true;
      preload().then(
        () => {
          if (isMounted) setState({ Loaded: loaded });
        },
        (reason: unknown) => {
          error('Code Load Error:', reason);
          if (isMounted) setState({ failed: true });
        },
      );
      return () => {
        isMounted = false;
      };
    }, [Loaded, failed]);

    if (Loaded) return <Loaded {...props} />;
    if (failed && onFailure) return onFailure(() => setState({}));
    return placeholder(props);
  }

  return Object.assign(LazyComponent, { preload });
}

/** A screen of the stack, fetched when it first opens (or preloaded). */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): Lazy<P> {
  return lazyComponent(load, {
    placeholder: () => <View style={styles.screen} />,
    onFailure: (retry) => (
      <LoadFailure message="This screen could not be loaded. Tap to try again." retry={retry} />
    ),
  });
}

/** In place of code that did not arrive: what failed, and a press that loads it again. */
export function LoadFailure({ message, retry }: { message: string; retry: () => void }) {
  return (
    <View style={styles.screen}>
      <Text style={styles.failure} role="button" onPress={retry}>
        {message}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  failure: { fontSize: 16, color: palette.grey800, textAlign: 'center' },
});
