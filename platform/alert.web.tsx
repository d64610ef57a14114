import {
  useCallback,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { AlertButton } from './alertTypes';
import { frontScope, onScopeEnd, type DialogScope } from './dialogScope';
import { isDisplayed } from './displayed.web';
import { palette } from '../theme/palette';

export type { AlertButton };

type Dialog = {
  key: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
  /** A choice lists its buttons one below the other. */
  isChoice: boolean;
  /** The screen that opened it. */
  scope: DialogScope | undefined;
  onDismiss?: () => void;
};

// One queue for the app: alerts raised while one is open wait their turn, as on Android.
let queue: Dialog[] = [];
let nextKey = 1;
const listeners = new Set<() => void>();

function setQueue(next: Dialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// A screen that leaves takes its dialogs with it: an answer given after it has gone does nothing.
// Whether the last dialogs went with their screen rather than by an answer.
let wasDismissed = false;
// What the last answered dialog asked to run once the focus has been given back.
let afterClose: (() => void) | undefined;

onScopeEnd((scope) => {
  if (queue.some((dialog) => dialog.scope === scope)) {
    wasDismissed = true;
    afterClose = undefined;
    setQueue(queue.filter((dialog) => dialog.scope !== scope));
  }
});

const OK: AlertButton[] = [{ text: 'OK' }];

function open(
  title: string,
  message: string | undefined,
  buttons: AlertButton[],
  isChoice: boolean,
  onDismiss?: () => void,
) {
  const dialog: Dialog = { key: nextKey++, title, buttons, isChoice, scope: frontScope() };
  if (message !== undefined && message !== '') dialog.message = message;
  if (onDismiss !== undefined) dialog.onDismiss = onDismiss;
  wasDismissed = false;
  setQueue([...queue, dialog]);
}

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  onDismiss?: () => void,
): void {
  open(title, message, buttons?.length ? buttons : OK, false, onDismiss);
}

export function showPlainAlert(text: string, onDismiss?: () => void): void {
  showAlert('', text, undefined, onDismiss);
}

/** A titled list of choices, one below the other; Escape and Back take the `cancel` one. */
export function showChoice(title: string, buttons: AlertButton[]): void {
  open(title, undefined, buttons, true);
}

export function AlertHost({ children }: { children: ReactNode }): ReactNode {
  const current = useSyncExternalStore(subscribe, () => queue[0]);
  const appRef = useRef<View>(null);

  const isOpen = current !== undefined;

  // Nothing under an open dialog can be reached by keyboard, pointer or screen reader. When the
  // last queued dialog closes, the focus goes back to the control that had it when the first one
  // opened (the one that opened it). A layout effect: it notes that control before the dialog
  // takes the focus, and gives it back only once `inert` is gone (nothing inert takes focus).
  useLayoutEffect(() => {
    const node = appRef.current as unknown as HTMLElement | null;
    if (!node || !isOpen) return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    node.setAttribute('inert', '');
    return () => {
      node.removeAttribute('inert');
      giveFocusBack(node, opener, wasDismissed);
      // Last: it may move the focus on from where it was given back (to a field the alert was about).
      const run = afterClose;
      afterClose = undefined;
      run?.();
    };
  }, [isOpen]);

  return (
    <View style={styles.root}>
      <View ref={appRef} style={styles.root}>
        {children}
      </View>
      {current ? <AlertDialog key={current.key} dialog={current} /> : null}
    </View>
  );
}

/**
 * To the control that opened the dialogs, unless they went with their screen. When that has gone,
 * to the heading of the screen in front, never to the page's body: looked at in the next frame,
 * once the navigator has drawn the screen that a departure brings to the front.
 */
function giveFocusBack(app: HTMLElement, opener: HTMLElement | null, wentWithScreen: boolean) {
  if (!wentWithScreen && opener && opener !== document.body && app.contains(opener)) {
    opener.focus({ preventScroll: true });
  }
  // A busy page may take a few frames to draw the screen in front: look again until its heading
  // shows, for a second at most.
  let framesLeft = 60;
  const toHeading = () => {
    if (queue.length > 0) return;
    const active = document.activeElement;
    const isOnShownControl =
      active !== null && active !== document.body && active.isConnected && isDisplayed(active);
    if (!wentWithScreen && isOnShownControl) return;
    const headings = app.querySelectorAll<HTMLElement>('[role="heading"], h1, h2, h3, h4, h5, h6');
    const heading = Array.from(headings).find(isDisplayed);
    if (!heading) {
      if (--framesLeft > 0) requestAnimationFrame(toHeading);
      return;
    }
    if (!heading.hasAttribute('tabindex')) heading.setAttribute('tabindex', '-1');
    heading.focus({ preventScroll: true });
  };
  requestAnimationFrame(toHeading);
}

function AlertDialog({ dialog }: { dialog: Dialog }) {
  const titleId = useId();
  const messageId = useId();
  const dialogRef = useRef<View>(null);
  const messageRef = useRef<ScrollView>(null);

  const press = useCallback(
    (button: AlertButton) => {
      // Already dismissed (its screen has left): the answer comes too late to count.
      if (!queue.some((d) => d.key === dialog.key)) return;
      // Close first, so that a handler that raises another alert queues it behind nothing.
      afterClose = dialog.onDismiss;
      setQueue(queue.filter((d) => d.key !== dialog.key));
      button.onPress?.();
    },
    [dialog.key, dialog.onDismiss],
  );

  useEffect(() => {
    const node = dialogRef.current as unknown as HTMLElement | null;
    const buttons = () => Array.from(node?.querySelectorAll<HTMLElement>('[role="button"]') ?? []);
    // A message longer than the window scrolls; the keyboard must be able to reach it too.
    const stops = () => {
      const message = messageRef.current?.getScrollableNode() as HTMLElement | null | undefined;
      const scrolls = message != null && message.scrollHeight > message.clientHeight;
      return scrolls ? [message, ...buttons()] : buttons();
    };
    buttons()[0]?.focus();

    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        const escapeButton =
          dialog.buttons.find((b) => b.style === 'cancel') ??
          (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
        event.preventDefault();
        if (escapeButton) press(escapeButton);
      } else if (event.key === 'Tab') {
        // Keep focus cycling among the dialog's buttons (and its message, when that scrolls).
        const all = stops();
        if (all.length === 0) return;
        const index = all.indexOf(document.activeElement as HTMLElement);
        const next = event.shiftKey
          ? (index <= 0 ? all.length : index) - 1
          : (index + 1) % all.length;
        event.preventDefault();
        all[next]?.focus();
      }
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => {
      document.removeEventListener('keydown', onKeyDown, true);
    };
  }, [dialog, press]);

  return (
    <View style={styles.backdrop}>
      <View
        ref={dialogRef}
        role={dialog.isChoice ? 'dialog' : 'alertdialog'}
        aria-modal
        aria-labelledby={dialog.title ? titleId : undefined}
        aria-label={dialog.title ? undefined : dialog.message}
        aria-describedby={dialog.message ? messageId : undefined}
        style={styles.card}
      >
        {dialog.title ? (
          <Text id={titleId} role="heading" style={styles.title}>
            {dialog.title}
          </Text>
        ) : null}
        {dialog.message ? (
          <ScrollView ref={messageRef} focusable style={styles.messageArea}>
            <Text id={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          </ScrollView>
        ) : null}
        <View style={dialog.isChoice ? styles.choices : styles.buttons}>
          {dialog.buttons.map((button, index) => (
            <Pressable
              key={`${index}-${button.text}`}
              role="button"
              aria-label={button.text}
              onPress={() => press(button)}
              style={({ pressed }) => [
                dialog.isChoice ? styles.choice : styles.button,
                pressed && styles.pressed,
              ]}
            >
              <Text
                style={[
                  styles.buttonText,
                  button.style === 'cancel' && styles.cancelText,
                  button.style === 'destructive' && styles.destructiveText,
                ]}
              >
                {button.text}
              </Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.black45,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    zIndex: 1000,
  },
  card: {
    backgroundColor: palette.white,
    borderRadius: 4,
    paddingTop: 20,
    paddingHorizontal: 24,
    paddingBottom: 8,
    width: '100%',
    maxWidth: 400,
    // Never taller than the window: a long message scrolls between the title and the buttons.
    maxHeight: '100%',
    boxShadow: `0px 8px 24px ${palette.black30}`,
  },
  title: { fontSize: 20, fontWeight: '500', color: palette.grey900, marginBottom: 12 },
  messageArea: { flexGrow: 0, flexShrink: 1, marginBottom: 12 },
  message: { fontSize: 16, lineHeight: 22, color: palette.grey800 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', marginTop: 8 },
  // Each at least the least touch target, 48 by 48.
  button: {
    minHeight: 48,
    minWidth: 64,
    justifyContent: 'center',
    alignItems: 'center',
    paddingHorizontal: 12,
    marginLeft: 4,
    borderRadius: 2,
  },
  choices: { marginTop: 4 },
  choice: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, borderRadius: 2 },
  pressed: { backgroundColor: palette.brand12 },
  buttonText: { fontSize: 14, fontWeight: '600', color: palette.brand, letterSpacing: 0.5 },
  cancelText: { color: palette.brand },
  destructiveText: { color: palette.errorText },
});
