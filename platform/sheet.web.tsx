import { useEffect, useId, useLayoutEffect, useRef } from 'react';
import { StyleSheet, Text, View, useWindowDimensions, type ViewProps } from 'react-native';
import { IconButton } from 'react-native-paper';

import type { Focusable, SheetModule, SheetProps } from './sheetTypes';
import { palette } from '../theme/palette';

export type { Focusable, SheetProps } from './sheetTypes';

// Below this width the panel takes the whole width: a strip of map beside it would be no use.
const NARROW_WINDOW = 600;

export const moveFocus: SheetModule['moveFocus'] = (target: Focusable) => {
  (target as unknown as HTMLElement | null)?.focus({ preventScroll: true });
};

/** What the sheet covers needs nothing of its own on the web: a sheet over all of it makes it inert. */
export const useCoveredProps: SheetModule['useCoveredProps'] = (
  _isOpen: boolean,
): ViewProps => ({});

/**
 * Everything on the page but `panel` and its ancestors is inert (out of reach of keyboard, pointer
 * and screen reader) until the returned function undoes it.
 */
function holdPage(panel: HTMLElement): () => void {
  const made: Element[] = [];
  for (let inner = panel; inner.parentElement && inner !== document.body;) {
    const outer: HTMLElement = inner.parentElement;
    for (const sibling of Array.from(outer.children)) {
      if (sibling !== inner && !sibling.hasAttribute('inert')) {
        sibling.setAttribute('inert', '');
        made.push(sibling);
      }
    }
    inner = outer;
  }
  return () => made.forEach((element) => element.removeAttribute('inert'));
}

/**
 * A panel at the side of the screen, named by its heading; Escape closes it. Where the window is
 * narrow it covers the whole screen, and is a modal dialog: the rest of the page is inert.
 */
export function Sheet({ title, onClose, children, testID }: SheetProps) {
  const { width } = useWindowDimensions();
  const panel = useRef<View>(null);
  const headingId = useId();
  const isModal = width < NARROW_WINDOW;

  useLayoutEffect(() => {
    const node = panel.current as unknown as HTMLElement | null;
    if (!node) return;
    // The map's controls move out from under a panel at the side (leafletMap.css).
    node.dataset.sheet = isModal ? 'whole' : 'side';
    return isModal ? holdPage(node) : undefined;
  }, [isModal]);

  // The panel itself has the focus first: a screen reader reads its name, then Tab goes on.
  useEffect(() => moveFocus(panel.current), []);

  useEffect(() => {
    const element = panel.current as unknown as HTMLElement | null;
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      onClose();
    };
    element?.addEventListener('keydown', onKeyDown);
    return () => element?.removeEventListener('keydown', onKeyDown);
  }, [onClose]);

  return (
    <View
      ref={panel}
      testID={testID}
      role={isModal ? 'dialog' : 'region'}
      aria-modal={isModal}
      aria-labelledby={headingId}
      tabIndex={-1}
      style={[styles.panel, isModal ? styles.whole : styles.side]}
    >
      <View style={styles.header}>
        <Text nativeID={headingId} role="heading" aria-level={2} style={styles.title}>
          {title}
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel="Close"
          onPress={onClose}
          style={styles.close}
        />
      </View>
      <View style={styles.body}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 0,
    // Above the map's panes and controls.
    zIndex: 1100,
    backgroundColor: palette.white,
    boxShadow: `2px 0px 8px ${palette.black30}`,
    // It takes the focus only from the app, never from Tab: no ring around the whole panel.
    outlineWidth: 0,
  },
  side: { width: 380 },
  whole: { right: 0 },
  header: { flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingTop: 4 },
  title: { flex: 1, fontSize: 18, fontWeight: 'bold', color: palette.grey900 },
  // The kit's 40 by 40 with margins of 6 grown to the least touch target, in the same room.
  close: { width: 48, height: 48, margin: 2 },
  body: { flex: 1 },
});
