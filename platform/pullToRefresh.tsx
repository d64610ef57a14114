/*
 * Turns one optional refresh description into list props or a ready-made control, renaming
 * `isRefreshing` to React Native's `refreshing`.
 */
import { RefreshControl } from 'react-native';

import type { ListRefreshProps, PullToRefresh, Refresh } from './pullToRefreshTypes';

export type { ListRefreshProps, Refresh } from './pullToRefreshTypes';

/** Android's own pull gesture and spinner. */
export const listRefreshProps: PullToRefresh['listRefreshProps'] = (
  refresh?: Refresh,
): ListRefreshProps =>
  refresh === undefined ? {} : { onRefresh: refresh.onRefresh, refreshing: refresh.isRefreshing };

/**
 * Without a refresh there is no element at all, so a scroll view gets no pull gesture.
 */
export const refreshControl: PullToRefresh['refreshControl'] = (refresh?: Refresh) =>
  refresh === undefined ? undefined : (
    <RefreshControl refreshing={refresh.isRefreshing} onRefresh={refresh.onRefresh} />
  );
