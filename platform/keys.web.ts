/*
 * Turns key presses into callbacks: an arrow key becomes a step of -1 or 1, and Enter runs its own
 * handler. Other keys keep their browser behaviour.
 */
import type { ViewProps } from 'react-native';

import type { Keys } from './keysTypes';

const STEPS: Record<string, -1 | 1> = { ArrowLeft: -1, ArrowUp: -1, ArrowRight: 1, ArrowDown: 1 };

export const useArrowKeyProps: Keys['useArrowKeyProps'] = (onArrow) =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      const step = STEPS[event.key];
      if (step === undefined) return;
      // Otherwise the arrow key would scroll the page as well.
      event.preventDefault();
      onArrow(step);
    },
  }) as ViewProps;

/**
 * With -1 an item can still be focused from code, but Tab skips it.
 */
export const rovingTabIndex: Keys['rovingTabIndex'] = (isChosen) => ({
  tabIndex: isChosen ? 0 : -1,
});

export const enterKeyProps: Keys['enterKeyProps'] = (onEnter) =>
  ({
    onKeyDown: (event: KeyboardEvent) => {
      if (event.key !== 'Enter') return;
      event.preventDefault();
      onEnter();
    },
  }) as ViewProps;
