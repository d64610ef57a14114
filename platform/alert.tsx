import { useSyncExternalStore } from 'react';
import type { ReactNode } from 'react';
import { Alert, Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { AlertButton } from './alertTypes';
import { frontScope, onScopeEnd, type DialogScope } from './dialogScope';
import { palette } from '../theme/palette';

export type { AlertButton };

// The system's alert is modal and takes the back button itself, but the app cannot close it: when
// the screen that opened it has left (a late navigation), its buttons do nothing any more.
const liveDialogs = new Map<DialogScope, Set<{ isLive: boolean }>>();

type Choice = {
  key: number;
  title: string;
  buttons: AlertButton[];
  scope: DialogScope | undefined;
};

let choice: Choice | undefined;
let nextKey = 1;
const listeners = new Set<() => void>();

function setChoice(next: Choice | undefined) {
  choice = next;
  listeners.forEach((listener) => listener());
}

onScopeEnd((scope) => {
  liveDialogs.get(scope)?.forEach((dialog) => {
    dialog.isLive = false;
  });
  liveDialogs.delete(scope);
  if (choice && choice.scope === scope) setChoice(undefined);
});

/**
 * A modal alert: a title alone, a title and a message, and optionally buttons in order.
 * `onDismiss` runs after any button has closed it (not when its screen has left meanwhile).
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  onDismiss?: () => void,
): void {
  const shown =
    onDismiss === undefined
      ? buttons
      : (buttons?.length ? buttons : [{ text: 'OK' }]).map((button) => ({
          ...button,
          onPress: () => {
            button.onPress?.();
            onDismiss();
          },
        }));
  const scope = frontScope();
  if (scope === undefined || !shown?.some((button) => button.onPress)) {
    Alert.alert(title, message, shown);
    return;
  }
  const dialog = { isLive: true };
  const live = liveDialogs.get(scope) ?? new Set();
  live.add(dialog);
  liveDialogs.set(scope, live);
  Alert.alert(
    title,
    message,
    shown.map(({ onPress, ...button }) =>
      onPress
        ? {
            ...button,
            onPress: () => {
              if (!dialog.isLive) return;
              live.delete(dialog);
              onPress();
            },
          }
        : button,
    ),
  );
}

/** The platform's one-text alert, as the global `alert()` of React Native shows it. */
export function showPlainAlert(text: string, onDismiss?: () => void): void {
  if (onDismiss === undefined) Alert.alert('Alert', text);
  else showAlert('Alert', text, undefined, onDismiss);
}

/**
 * A titled list of choices, drawn by the app: Android's own alert holds at most three buttons.
 * The back button takes the `cancel` one.
 */
export function showChoice(title: string, buttons: AlertButton[]): void {
  setChoice({ key: nextKey++, title, buttons, scope: frontScope() });
}

function subscribe(listener: () => void) {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Hosts the app's own choices; the system draws the alerts. */
export function AlertHost({ children }: { children: ReactNode }): ReactNode {
  const current = useSyncExternalStore(subscribe, () => choice);
  return (
    <>
      {children}
      {current ? <ChoiceDialog key={current.key} choice={current} /> : null}
    </>
  );
}

// React Native's Modal is a window of its own on Android: TalkBack cannot leave it for the screen
// beneath, as it can leave the kit's dialog (whose modal flag acts on iOS only).
function ChoiceDialog({ choice: shown }: { choice: Choice }) {
  const press = (button: AlertButton | undefined) => {
    if (choice?.key !== shown.key) return;
    setChoice(undefined);
    button?.onPress?.();
  };
  const cancel = shown.buttons.find((button) => button.style === 'cancel');
  return (
    <Modal
      visible
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => press(cancel)}
    >
      <View style={styles.scrim}>
        {/* A tap beside the card dismisses it, as the back button does; not a stop for TalkBack. */}
        <Pressable
          testID="choice-scrim"
          style={StyleSheet.absoluteFill}
          importantForAccessibility="no"
          accessible={false}
          onPress={() => press(cancel)}
        />
        <View style={styles.card}>
          <Text role="heading" style={styles.title}>
            {shown.title}
          </Text>
          <View style={styles.options}>
            {shown.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                mode="text"
                textColor={palette.brand}
                contentStyle={styles.option}
                accessibilityRole="button"
                onPress={() => press(button)}
              >
                {button.text}
              </Button>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  scrim: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: palette.loaderScrim,
  },
  card: {
    alignSelf: 'stretch',
    maxWidth: 560,
    borderRadius: 28,
    paddingVertical: 20,
    paddingHorizontal: 16,
    backgroundColor: palette.white,
    elevation: 6,
  },
  title: { fontSize: 24, color: palette.grey900, paddingHorizontal: 8, paddingBottom: 12 },
  options: { paddingHorizontal: 0 },
  // The kit's text button is 40 high; Android's least touch target is 48.
  option: { justifyContent: 'flex-start', minHeight: 48 },
});
