import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { AdsOutcome, AdSlide, Listed } from '../api';
import { expectRoute, renderApp } from './renderApp';
import { navigationRef } from '../app/Navigation';

export const MESSAGES = [
  'Stay alert, stay safe. For emergencies, contact your local police station or call 999.',
  'Lost something? Check our Lost and Found section to see if it has been found.',
  'Search if your vehicle has a ticket and pay in time to avoid 50% surcharge.',
  'Find the nearest police station near you, click on near by stations button.',
  'Report any suspicious activity immediately to help keep our community safe.',
];

export const RECORD =
  '{"phone":"0700","first_name":"Ann","last_name":"Obi","email":"","signature":""}';

// Server values come as texts, numbers or null, and any of them may be missing.
export const SLIDES: AdSlide[] = [
  { id: 1, image: 'http://127.0.0.1:8787/ads/1.png', text: 'Road safety week' },
  { id: null, image: '', text: 42 },
  { image: null, text: null },
];

export const listOf = (
  records: readonly Listed<AdSlide>[],
  body: unknown = records,
): AdsOutcome => ({
  kind: 'list',
  records,
  body,
});

// React's own act() waits on the real event loop like this, also under fake timers.
const realSetImmediate = jest.requireActual<typeof import('timers')>('timers').setImmediate;

/** Lets every pending store read and client answer complete. */
export const settle = () => act(() => new Promise<void>((resolve) => realSetImmediate(resolve)));

export function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** The stored text, or none: then the registration form stays and the test opens the dashboard. */
export async function openDashboard(stored: string | null = RECORD) {
  if (stored !== null) await AsyncStorage.setItem('data', stored);
  const view = await renderApp();
  if (stored === null) {
    await settle();
    act(() => navigationRef.reset({ index: 0, routes: [{ name: 'Dashboard' }] }));
  }
  await expectRoute('Dashboard');
  await settle();
  return view;
}

export const messageShown = () =>
  screen.getByText(/^(Stay alert|Lost something|Search if|Find the|Report any)/);

export const tick = (count = 1) => act(() => jest.advanceTimersByTime(10000 * count));

/** The nearest host view that holds `node`. */
export function hostParent(node: ReactTestInstance): ReactTestInstance | null {
  let parent = node.parent;
  while (parent && typeof parent.type !== 'string') parent = parent.parent;
  return parent;
}
