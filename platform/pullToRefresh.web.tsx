import type { PullToRefresh } from './pullToRefreshTypes';

export type { ListRefreshProps, Refresh } from './pullToRefreshTypes';

// A browser has no pull gesture, and the web's stand-in for the control would wrap the list in
// an element of its own: the lists stay as they are.
export const listRefreshProps: PullToRefresh['listRefreshProps'] = () => ({});

export const refreshControl: PullToRefresh['refreshControl'] = () => undefined;
