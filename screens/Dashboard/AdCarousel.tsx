/*
 * Feeds the slides to the shared Pager: keys are derived from the whole list, looked up by page
 * index, and each page is drawn at the size the Pager hands over.
 */
import { memo, useCallback, useMemo } from 'react';

import AdSlideCard from './AdSlideCard';
import type { AdSlide, Listed } from '../../api';
import Pager from '../../components/Pager';
import type { PageSize } from '../../components/Pager';
import { recordKeys } from '../../lib/recordKeys';

type Props = { slides: readonly Listed<AdSlide>[] };

/** Paged by the user alone: one slide per page, no buttons, no movement of its own. */
function AdCarousel({ slides }: Props) {
  // Computed in one pass over the list, so that a page's key depends on its position in this same
  // array.
  const keys = useMemo(() => recordKeys(slides, (slide) => slide.id), [slides]);
  // The fallback covers an index with no key: with three keys, index 3 gives "#3".
  const keyOf = useCallback(
    (_: Listed<AdSlide>, index: number) => keys[index] ?? `#${index}`,
    [keys],
  );
  const renderPage = useCallback(
    (slide: Listed<AdSlide>, { width, height }: PageSize) => (
      <AdSlideCard slide={slide} width={width} height={height} />
    ),
    [],
  );
  return (
    <Pager
      pages={slides}
      keyOf={keyOf}
      renderPage={renderPage}
      accessibilityLabel="Announcements"
    />
  );
}

export default memo(AdCarousel);
