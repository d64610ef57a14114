import { memo } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import StatusMessage from './StatusMessage';
import { OFFLINE_NOTICE, useIsOffline } from '../platform/network';

/** Says, and announces, that the phone or browser is offline, for as long as it is. */
function OfflineNotice({
  style,
  isShown = true,
}: {
  style?: StyleProp<ViewStyle>;
  /** False while something else takes its place (its region stays, silent). */
  isShown?: boolean;
}) {
  const isOffline = useIsOffline();
  return (
    <StatusMessage
      message={isOffline && isShown ? OFFLINE_NOTICE : ''}
      isVisible
      testID="offline-notice"
      {...(style === undefined ? {} : { style })}
    />
  );
}

export default memo(OfflineNotice);
