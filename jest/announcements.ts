import { AccessibilityInfo } from 'react-native';

/** Follows what the app says to the screen reader from now on. */
export function listenToAnnouncements() {
  const spy = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  spy.mockClear();
  return {
    /** Everything said, in order. */
    said: () => spy.mock.calls.map(([text]) => text),
    forget: () => spy.mockClear(),
  };
}
