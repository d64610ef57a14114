import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isDisplayed } from './displayed.web';
import type { FocusEvents, ScreenFocusProps } from './screenFocusTypes';

export type { FocusEvents };

/**
 * Each screen of the stack: when it comes to the front (opened, or uncovered by going back) and
 * the keyboard focus is not inside it (it stayed on the screen below, or went to the page body
 * with the screen that was closed), the focus returns to the control last focused in it, or to the
 * screen itself.
 */
export function ScreenFocus({ children, navigation }: ScreenFocusProps): ReactNode {
  const ref = useRef<View>(null);

  useEffect(() => {
    const screen = ref.current as unknown as HTMLElement | null;
    if (!screen) return;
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
        const target = lastFocused && screen.contains(lastFocused) ? lastFocused : screen;
        target.focus({ preventScroll: true });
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
