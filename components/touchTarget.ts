import type { ViewStyle } from 'react-native';

/**
 * The least touch target: Android's 48 by 48 (dp), which also meets the web's 44 by 44 CSS px.
 * Every control of the app reaches it, grown by `touchTarget` where it is drawn smaller.
 */
export const TOUCH_TARGET = 48;

/**
 * Padding that grows a control drawn at `width` by `height` to the least touch target, and
 * negative margins that give the growth back, so that the control looks and lies where it did.
 */
export function touchTarget(width: number, height: number = width): ViewStyle {
  const across = Math.max(0, (TOUCH_TARGET - width) / 2);
  const down = Math.max(0, (TOUCH_TARGET - height) / 2);
  return {
    paddingHorizontal: across,
    paddingVertical: down,
    marginHorizontal: -across,
    marginVertical: -down,
  };
}
