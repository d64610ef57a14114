import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { MaterialIcons } from '../theme/icons';
import type { MaterialGlyph } from '../theme/icons';

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;
type IconProps = Parameters<NonNullable<Settings['icon']>>[0];

/** react-native-paper's own names for the icons its controls draw, in the Material Icons set. */
const kitGlyphs: Readonly<Record<string, MaterialGlyph>> = {
  magnify: 'search',
  close: 'close',
  'arrow-left': 'arrow-back',
  'arrow-up': 'arrow-upward',
  'arrow-down': 'arrow-downward',
  'menu-down': 'arrow-drop-down',
  check: 'check',
  minus: 'remove',
  'checkbox-marked': 'check-box',
  'checkbox-blank-outline': 'check-box-outline-blank',
  'minus-box': 'indeterminate-check-box',
  'page-first': 'first-page',
  'page-last': 'last-page',
  'chevron-left': 'chevron-left',
  'chevron-right': 'chevron-right',
  eye: 'visibility',
  'eye-off': 'visibility-off',
};

function KitIcon({ name, color, size, direction, testID }: IconProps) {
  const glyph = typeof name === 'string' ? kitGlyphs[name] : undefined;
  if (glyph === undefined) return null;
  return (
    <MaterialIcons
      name={glyph}
      size={size}
      {...(color !== undefined && { color })}
      style={direction === 'rtl' ? flipped : undefined}
      testID={testID}
      aria-hidden
    />
  );
}

const flipped = { transform: [{ scaleX: -1 }] };

/**
 * react-native-paper's settings: its icons come from the Material Icons glyphs that the app carries,
 * not from its default set, the largest of all, which would weigh on the first screen.
 */
export const paperSettings: Settings = { icon: KitIcon };
