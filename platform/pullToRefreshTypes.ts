import type { ReactElement } from 'react';
import type { RefreshControlProps } from 'react-native';

/** What a list does when it is pulled down, and whether the refresh it started is still on. */
export type Refresh = { onRefresh: () => void; isRefreshing: boolean };

/** The props that give a FlashList or FlatList the platform's pull gesture (none on the web). */
export type ListRefreshProps = { onRefresh?: () => void; refreshing?: boolean };

export type PullToRefresh = {
  listRefreshProps(refresh: Refresh | undefined): ListRefreshProps;
  /** The pull gesture for a plain scroll view (an empty list's area); undefined without one. */
  refreshControl(refresh: Refresh | undefined): ReactElement<RefreshControlProps> | undefined;
};
