import type { MaterialGlyph } from '../../theme/icons';
import { palette } from '../../theme/palette';

export type GlyphName = MaterialGlyph;

/** The Material glyph for a notice's kind; unknown kinds get the plain bell. */
export function getNotificationIcon(type: string): GlyphName {
  switch (type) {
    case 'welcome':
      return 'waving-hand';
    case 'alert':
      return 'warning';
    case 'info':
      return 'info';
    default:
      return 'notifications';
  }
}

/** The accent colour of a notice's kind, used by its glyph and its stripe. */
export function getNotificationColor(type: string): string {
  switch (type) {
    case 'welcome':
      return palette.success;
    case 'alert':
      return palette.danger;
    case 'info':
      return palette.info;
    default:
      return palette.grey600;
  }
}

// Glyphs only decorate texts that already say everything; screen readers skip them. The wrapper
// hides them also while the glyph font is still loading and the icon is a bare text.
export const decorative = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;
