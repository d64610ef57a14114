import { useWindowDimensions } from 'react-native';

// Below this window height (a phone's page at 400 % zoom, 256 CSS px) a screen's parts squeezed
// into the height would be too small to use: the screen scrolls as one column instead.
const SHORT_WINDOW = 360;

/** Whether the window is too short for a screen's parts to share its height. */
export function useShortWindow(): boolean {
  return useWindowDimensions().height < SHORT_WINDOW;
}
