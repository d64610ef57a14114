import { Image, type ImageErrorEventData } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import type { ImageStyle, StyleProp } from 'react-native';

import { logoImage } from './Logo';

type Props = {
  /** An address that `photoAddress` let through, or null for the logo. */
  address: string | null;
  style: StyleProp<ImageStyle>;
  /** In a list whose rows are reused: a reused picture starts again from the logo. */
  isInList?: boolean;
  onLoadError?: (text: string) => void;
  /** The photo's name; the logo, when it stands in, is hidden from screen readers. */
  accessibilityLabel?: string;
  testID?: string;
};

/**
 * A record's picture, scaled to fit without cropping. The app logo shows until the photo has
 * loaded, for a record without one, and for good once the photo has failed to load.
 */
function RecordPhoto({
  address,
  style,
  isInList = false,
  onLoadError,
  accessibilityLabel,
  testID,
}: Props) {
  const [failedAddress, setFailedAddress] = useState<string | null>(null);
  const uri = address !== null && address !== failedAddress ? address : null;
  const onError = useCallback(
    (event: ImageErrorEventData) => {
      setFailedAddress(address);
      onLoadError?.(event.error);
    },
    [address, onLoadError],
  );
  return (
    <Image
      {...(testID === undefined ? {} : { testID })}
      {...(uri === null || accessibilityLabel === undefined || accessibilityLabel === ''
        ? { accessibilityLabel: '', accessible: false, 'aria-hidden': true }
        : { accessibilityLabel, accessible: true })}
      source={uri === null ? logoImage : { uri }}
      placeholder={logoImage}
      placeholderContentFit="contain"
      contentFit="contain"
      cachePolicy="memory-disk"
      recyclingKey={isInList ? (uri ?? 'logo') : null}
      onError={onError}
      style={style}
    />
  );
}

export default memo(RecordPhoto);
