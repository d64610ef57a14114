import { act, screen, userEvent } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { isValidElement } from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import type { Listed, RecordList } from '../api';
import { listOf, openDashboard, settle } from './dashboard';
import { expectRoute, fakeApi } from './renderApp';
import type { RouteName } from '../app/routes';
import { logoImage } from '../components/Logo';

export { deferred, settle } from './dashboard';

export const list = <R,>(
  records: readonly Listed<R>[],
  body: unknown = { data: records },
): RecordList<R> => ({
  kind: 'list',
  records,
  body,
});

export const failed = { kind: 'failed', error: 'No response' } as const;

/** Opens a lookup screen from its dashboard tile, as a user does. */
export async function openFromTile(tile: string, route: RouteName) {
  fakeApi.getAds.mockResolvedValue(listOf([]));
  await openDashboard();
  await userEvent.setup().press(screen.getByRole('button', { name: tile }));
  await expectRoute(route);
  await settle();
}

/** Types into the screen's search box (found by its placeholder) and taps its icon. */
export async function searchFor(text: string, placeholder: string) {
  const user = userEvent.setup();
  const box = screen.getByPlaceholderText(placeholder);
  await user.clear(box);
  if (text !== '') await user.type(box, text);
  // The dashboard's box lies beneath; the screen on top is the last one drawn.
  await user.press(screen.getAllByRole('button', { name: 'Search' }).at(-1)!);
  await settle();
}

// The icon sets draw their glyphs as text in fonts of their own.
const ICON_FONTS = new Set(['feather', 'ionicons', 'material']);

/** The texts of an element, top to bottom, each as one string (icon glyphs left out). */
export function textsOf(element: ReactTestInstance): string[] {
  return element
    .findAll(
      (node) =>
        (node.type as unknown) === 'Text' &&
        !ICON_FONTS.has(StyleSheet.flatten(node.props.style)?.fontFamily ?? ''),
    )
    .map((node) => flatText(node.props.children));
}

function flatText(children: unknown): string {
  if (Array.isArray(children)) return children.map(flatText).join('');
  // A text nested in a text reads as part of it.
  if (isValidElement<{ children?: unknown }>(children)) return flatText(children.props.children);
  return typeof children === 'string' || typeof children === 'number' ? String(children) : '';
}

/** What a card's or a detail screen's picture shows: the photo's address, or "logo". */
export function pictureOf(element: ReactTestInstance): string {
  const { source } = element.findByType(Image).props;
  return source === logoImage ? 'logo' : source.uri;
}

/** The picture element itself, to make it load or fail. */
export const pictureIn = (element: ReactTestInstance) => element.findByType(Image);

/** The colour the busy indicator is drawn in. */
export function busyColour(indicator: ReactTestInstance): unknown {
  const [ring] = indicator.findAll(
    (node) =>
      typeof node.type === 'string' &&
      StyleSheet.flatten(node.props.style)?.borderColor !== undefined,
  );
  return ring && StyleSheet.flatten(ring.props.style).borderColor;
}

type DetailsFlow = { card: string; details: RouteName };

/**
 * Opens the list screen from its tile (its search answered beforehand), notes what the first card
 * shows, then taps that card and waits for the details.
 */
export async function openFirstCard(
  tile: string,
  route: RouteName,
  { card, details }: DetailsFlow,
) {
  await openFromTile(tile, route);
  const first = screen.getAllByTestId(card)[0]!;
  const shown = { card: textsOf(first), picture: pictureOf(first) };
  await userEvent.setup().press(first);
  await expectRoute(details);
  // The details' own effects (their log line) run after the route has changed.
  await settle();
  return shown;
}

/** The pull gesture's control of the list on top (the platform's own spinner). */
export function refreshControl(): ReactTestInstance {
  return screen.UNSAFE_getAllByType(RefreshControl).at(-1)!;
}

/** Pulls the list on top down, as a finger does, and lets the app answer. */
export async function pullDown() {
  await act(async () => refreshControl().props.onRefresh());
}
