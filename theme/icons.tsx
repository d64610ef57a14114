import type { ComponentProps } from 'react';
import { View } from 'react-native';

import type * as Sets from './iconSets';
import { lazyComponent } from '../lib/lazyComponent';

export type { MaterialGlyph } from './iconSets';

// The icon sets and the font loading behind them come as code of their own, fetched when the first
// icon is drawn. Every screen draws icons through these, never through ./iconSets directly: a module
// that two later chunks both import would otherwise be split into a chunk loaded at every start.
const sets = () => import('./iconSets');

/** Until the set's code is there, the icon's room stays empty (the glyph font loads later too). */
function placeholder({ size = 12 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}

export const Feather = lazyComponent<ComponentProps<typeof Sets.Feather>>(
  () => sets().then((s) => s.Feather),
  { placeholder },
);

export const Ionicons = lazyComponent<ComponentProps<typeof Sets.Ionicons>>(
  () => sets().then((s) => s.Ionicons),
  { placeholder },
);

export const MaterialIcons = lazyComponent<ComponentProps<typeof Sets.MaterialIcons>>(
  () => sets().then((s) => s.MaterialIcons),
  { placeholder },
);
