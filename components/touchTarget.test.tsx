import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { navigationRef } from '../app/Navigation';
import { listOf, openDashboard, settle, SLIDES } from '../jest/dashboard';
import { loadIcons } from '../jest/icons';
import { expectRoute, fakeApi } from '../jest/renderApp';

// What Android's touch handling takes for a control: its view's box (what it draws inside,
// its padding, or its own size) grown by its hit slop on each side. The app's controls are drawn
// with their content at a known size (a glyph's `size`, an image's or a view's width and height).

type Edges = { left: number; right: number; top: number; bottom: number };

function slopOf(hitSlop: unknown): Edges {
  if (typeof hitSlop === 'number') {
    return { left: hitSlop, right: hitSlop, top: hitSlop, bottom: hitSlop };
  }
  const edges = (hitSlop ?? {}) as Partial<Edges>;
  return {
    left: edges.left ?? 0,
    right: edges.right ?? 0,
    top: edges.top ?? 0,
    bottom: edges.bottom ?? 0,
  };
}

/** The size of what a control draws inside it: its first glyph, image or sized view. */
function contentSize(control: ReactTestInstance): { width: number; height: number } {
  const sized = control.findAll((node) => {
    if (node === control) return false;
    if (typeof node.props.size === 'number') return true;
    const style = StyleSheet.flatten(node.props.style);
    return typeof style?.width === 'number' && typeof style.height === 'number';
  })[0];
  if (!sized) throw new Error('the control draws nothing of a known size');
  if (typeof sized.props.size === 'number')
    return { width: sized.props.size, height: sized.props.size };
  const style = StyleSheet.flatten(sized.props.style);
  return { width: style.width as number, height: style.height as number };
}

/** The control's touch area on Android, in dp. */
function hitArea(control: ReactTestInstance) {
  const style = StyleSheet.flatten(control.props.style) ?? {};
  const padding = (side: 'Left' | 'Right' | 'Top' | 'Bottom', axis: 'Horizontal' | 'Vertical') =>
    (style[`padding${side}`] ?? style[`padding${axis}`] ?? style.padding ?? 0) as number;
  const slop = slopOf(control.props.hitSlop);
  const inner = contentSize(control);
  const width =
    typeof style.width === 'number'
      ? style.width
      : inner.width + padding('Left', 'Horizontal') + padding('Right', 'Horizontal');
  const height =
    typeof style.height === 'number'
      ? style.height
      : inner.height + padding('Top', 'Vertical') + padding('Bottom', 'Vertical');
  return { width: width + slop.left + slop.right, height: height + slop.top + slop.bottom };
}

beforeAll(loadIcons);

beforeEach(async () => {
  await AsyncStorage.clear();
  fakeApi.getAds.mockResolvedValue(listOf(SLIDES));
});

describe('touch areas on Android', () => {
  it.each(['Call 999', 'Notifications', 'Search', 'Pause safety messages', 'Previous', 'Next'])(
    'the dashboard\'s "%s" is at least 48 by 48',
    async (name) => {
      await openDashboard();
      const area = hitArea(screen.getByRole('button', { name }));
      expect(area.width).toBeGreaterThanOrEqual(48);
      expect(area.height).toBeGreaterThanOrEqual(48);
    },
  );

  it('a notice\'s "Delete notification" is at least 48 by 48', async () => {
    await openDashboard();
    act(() => navigationRef.navigate('Notifications'));
    await expectRoute('Notifications');
    await settle();
    const area = hitArea(screen.getAllByRole('button', { name: 'Delete notification' })[0]!);
    expect(area.width).toBeGreaterThanOrEqual(48);
    expect(area.height).toBeGreaterThanOrEqual(48);
  });
});
