import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDisplayed } from './displayed.web';
import type { FocusEvents, ScreenFocusProps } from './screenFocusTypes';

export type { FocusEvents };

/**
 * The screen's title: the heading of its header, which the stack draws beside the screen's
 * container, or, for a screen without a header, the first heading in it. Looked for in the
 * containers around the screen up to the one that holds other screens too.
 */
function titleOf(screen: HTMLElement): HTMLElement | null {
  const shown = (root: Element, selector: string) =>
    Array.from(root.querySelectorAll<HTMLElement>(selector)).find(isDisplayed) ?? null;
  for (
    let around = screen.parentElement;
    around && around !== document.body && around.querySelectorAll('[data-screen]').length === 1;
    around = around.parentElement
  ) {
    const title = shown(around, '[role="heading"][aria-level="1"], h1');
    if (title && !screen.contains(title)) return title;
  }
  return shown(screen, '[role="heading"], h1, h2, h3');
}

/**
 * Each screen of the stack: when it comes to the front (opened, or uncovered by going back) and
 * the keyboard focus is not inside it (it stayed on the screen below, or went to the page body
 * with the screen that was closed), the focus returns to the control last focused in it, or, on
 * a screen just opened, to its title: a screen reader says where the user now is, and Tab goes
 * on into the screen (Shift+Tab to the header's back link).
 */
export function ScreenFocus({ children, navigation }: ScreenFocusProps): ReactNode {
  const ref = useRef<View>(null);

  useEffect(() => {
    const screen = ref.current as unknown as HTMLElement | null;
    if (!screen) return;
    // Marks each screen's own container, so that the search for its title stops at the stack.
    screen.setAttribute('data-screen', '');
    let lastFocused: HTMLElement | null = null;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement) lastFocused = event.target;
    };
    screen.addEventListener('focusin', onFocusIn);
    let frame = 0;
    const removeFocusListener = navigation.addListener('focus', () => {
      cancelAnimationFrame(frame);
      // After the frame in which the stack has shown this screen and hidden the others.
      frame = requestAnimationFrame(() => {
        const active = document.activeElement;
        if (active && active !== document.body && screen.contains(active)) return;
        // On this screen's header (a dialog that closed put it on the heading).
        if (active && active !== document.body && isDisplayed(active)) return;
        // An open dialog keeps the focus; it hands it back when it closes.
        if (active?.closest('[role="alertdialog"], [role="dialog"]')) return;
        if (lastFocused && screen.contains(lastFocused)) {
          lastFocused.focus({ preventScroll: true });
          return;
        }
        // A screen whose code is still loading has no title yet: the screen holds the focus
        // meanwhile, and hands it to the title once drawn, for a second at most.
        screen.focus({ preventScroll: true });
        let framesLeft = 60;
        const toTitle = () => {
          if (document.activeElement !== screen) return;
          const title = titleOf(screen);
          if (title) {
            if (!title.hasAttribute('tabindex')) title.setAttribute('tabindex', '-1');
            title.focus({ preventScroll: true });
          } else if (--framesLeft > 0) {
            frame = requestAnimationFrame(toTitle);
          }
        };
        toTitle();
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      removeFocusListener();
      screen.removeEventListener('focusin', onFocusIn);
    };
  }, [navigation]);

  return (
    <View ref={ref} tabIndex={-1} style={styles.screen}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // The screen itself takes focus only from the app, never from Tab; no ring around the page.
  screen: { flex: 1, outlineWidth: 0 },
});
