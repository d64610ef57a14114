/*
 * Each helper returns empty props, so spreading them changes nothing.
 */
import type { Keys } from './keysTypes';

export const useArrowKeyProps: Keys['useArrowKeyProps'] = () => ({});

export const rovingTabIndex: Keys['rovingTabIndex'] = () => ({});

export const enterKeyProps: Keys['enterKeyProps'] = () => ({});
