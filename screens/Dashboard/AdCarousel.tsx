/*
 * Shows the slides in a pager and lets two buttons turn it. A swipe reports its page through
 * onPageChange into a ref; a press reads that ref, moves the pager through its handle and puts the
 * text to announce into state. So a turn by button redraws the carousel, while a swipe leaves its
 * state untouched. The callbacks are memoised so that such a redraw hands the pager the same
 * functions.
 */
import { memo, useCallback, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import AdSlideCard from './AdSlideCard';
import type { AdSlide, Listed } from '../../api';
import Pager from '../../components/Pager';
import type { PageSize, PagerHandle } from '../../components/Pager';
import StatusMessage from '../../components/StatusMessage';
import { recordKeys } from '../../lib/recordKeys';
import { MaterialIcons } from '../../theme/icons';
import { palette } from '../../theme/palette';

type Props = { slides: readonly Listed<AdSlide>[] };

/**
 * Paged by the user alone, one slide per page, with no movement of its own: by a swipe, or by its
 * Previous and Next buttons (which go round from the last to the first), for those who cannot
 * swipe. A turn by a button is announced, "slide n of m".
 */
function AdCarousel({ slides }: Props) {
  const keys = useMemo(() => recordKeys(slides, (slide) => slide.id), [slides]);
  const pager = useRef<PagerHandle>(null);
  // The page that the next turn counts from. A ref lets turnBy read the newest page without being
  // re-created, and writing it causes no redraw.
  const current = useRef(0);
  // The count rises with each turn because the text alone may repeat: "Next" to slide 2, a swipe
  // back, then "Next" again gives the same words but a new spokenKey.
  const [turn, setTurn] = useState({ text: '', count: 0 });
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
  const onPageChange = useCallback((index: number) => {
    current.current = index;
  }, []);
  const turnBy = useCallback(
    (step: -1 | 1) => {
      const count = slides.length;
      if (count === 0) return;
      // Adding count keeps the sum from going negative, since % keeps the sign in JavaScript. Of 3
      // slides, Previous from index 0 gives (0 - 1 + 3) % 3 = 2, and Next from index 2 gives 6 % 3
      // = 0.
      const target = (current.current + step + count) % count;
      pager.current?.goToPage(target);
      // Set here without waiting for onPageChange, so that a quick second press counts from the
      // page just asked for.
      current.current = target;
      setTurn((t) => ({ text: `slide ${target + 1} of ${count}`, count: t.count + 1 }));
    },
    [slides.length],
  );
  const hasButtons = slides.length > 1;
  return (
    <View style={styles.band}>
      <Pager
        ref={pager}
        pages={slides}
        keyOf={keyOf}
        renderPage={renderPage}
        accessibilityLabel="Announcements"
        onPageChange={onPageChange}
      />
      {hasButtons ? (
        <>
          <TurnButton label="Previous" icon="chevron-left" side={styles.start} onPress={turnBy} />
          <TurnButton label="Next" icon="chevron-right" side={styles.end} onPress={turnBy} />
        </>
      ) : null}
      <StatusMessage message={turn.text} spokenKey={turn.count} />
    </View>
  );
}

export default memo(AdCarousel);

type TurnProps = {
  label: 'Previous' | 'Next';
  icon: 'chevron-left' | 'chevron-right';
  side: object;
  onPress: (step: -1 | 1) => void;
};

function TurnButton({ label, icon, side, onPress }: TurnProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => onPress(label === 'Next' ? 1 : -1)}
      style={({ pressed }) => [styles.turn, side, pressed && styles.pressed]}
    >
      <View style={styles.disc}>
        <MaterialIcons name={icon} size={24} color={palette.grey900} aria-hidden />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  band: { flex: 1 },
  // A touch target of 48 by 48 over the band's edge, around a smaller disc.
  turn: {
    position: 'absolute',
    top: '50%',
    marginTop: -24,
    width: 48,
    height: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  start: { left: 0 },
  end: { right: 0 },
  disc: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.white90,
    borderWidth: 1,
    borderColor: palette.grey650,
  },
  pressed: { opacity: 0.7 },
});
