import type { ReactNode } from 'react';
import { Alert } from 'react-native';

import type { AlertButton } from './alertTypes';

export type { AlertButton };

/** A modal alert: a title alone, a title and a message, and optionally buttons in order. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}

/** The platform's one-text alert, as the global `alert()` of React Native shows it. */
export function showPlainAlert(text: string): void {
  Alert.alert('Alert', text);
}

/** Android draws its own dialogs; nothing needs hosting. */
export function AlertHost({ children }: { children: ReactNode }) {
  return children;
}
