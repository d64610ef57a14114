import { memo, useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { error } from '../lib/debugLog';
import { useGuardedCall } from '../lib/useGuardedCall';
import { shareText, type ShareContent } from '../platform/share';
import { MaterialIcons } from '../theme/icons';
import { palette } from '../theme/palette';

const COPIED = 'Copied';
const NOT_SHARED = 'The text could not be shared.';

const shareIcon = ({ size, color }: { size: number; color: string }) => (
  <MaterialIcons name="share" size={size} color={color} aria-hidden />
);

/**
 * "Share": hands `content` to the share sheet. Where the text went to the clipboard instead, or
 * nowhere, a notice under the button says so (and is announced); the next press clears it.
 */
function ShareButton({ content }: { content: ShareContent }) {
  const [notice, setNotice] = useState('');
  const run = useGuardedCall();
  const share = useCallback(() => {
    setNotice('');
    run(
      () => shareText(content),
      (outcome) => {
        if (outcome.kind === 'copied') setNotice(COPIED);
        else if (outcome.kind === 'failed') {
          error('Share Error:', outcome.error);
          setNotice(NOT_SHARED);
        }
      },
    );
  }, [content, run]);
  return (
    <View style={styles.box}>
      <Button
        mode="outlined"
        icon={shareIcon}
        onPress={share}
        style={styles.button}
        contentStyle={styles.content}
      >
        Share
      </Button>
      {/* Always there, so that a screen reader hears the notice when it appears. */}
      <View role="status" accessibilityLiveRegion="polite">
        {notice === '' ? null : (
          <Text style={styles.notice} testID="share-notice">
            {notice}
          </Text>
        )}
      </View>
    </View>
  );
}

export default memo(ShareButton);

const styles = StyleSheet.create({
  box: { alignItems: 'flex-start', gap: 6, marginVertical: 8 },
  button: { minWidth: 120 },
  // The kit's button is 40 high: the least touch target is 48.
  content: { minHeight: 48 },
  notice: { color: palette.grey650, fontSize: 14 },
});
