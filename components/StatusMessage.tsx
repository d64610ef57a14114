import { memo } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import { drawsHeardOnlyText, statusRegionProps, useAnnouncement } from '../platform/announcement';
import { palette } from '../theme/palette';

type Props = {
  /** What is announced when it changes; the empty text announces nothing. */
  message: string;
  /** The message is shown on the screen too, as a notice; otherwise it is heard only. */
  isVisible?: boolean;
  /** The region's own layout. */
  style?: StyleProp<ViewStyle>;
  /** Room around the notice. */
  noticeStyle?: StyleProp<ViewStyle>;
  /** A line of text of the caller's look in place of the boxed notice. */
  textStyle?: StyleProp<TextStyle>;
  nativeID?: string;
  testID?: string;
  /** Texts the screen shows anyway that are heard when they appear (an empty list's text). */
  children?: ReactNode;
  /**
   * Where the platform speaks the change itself (Android): what is said, when it is not the
   * message (the children's text), and a count that says it again when it is the same text.
   */
  spoken?: string;
  spokenKey?: number;
  /**
   * A control that goes with the notice ("Try again"), drawn in its box but outside the live
   * region, so that its name is not read as part of the message. Drawn only while the notice shows.
   */
  action?: ReactNode;
};

/**
 * The app's one status primitive: what a screen reader says once each time it changes, without
 * moving the focus. On the web a polite live region (role "status"), which stays mounted while
 * its screen is shown, so that a change is a change of its content; on Android an announcement.
 */
function StatusMessage({
  message,
  isVisible = false,
  style,
  noticeStyle,
  textStyle,
  nativeID,
  testID,
  children,
  spoken,
  spokenKey,
  action,
}: Props) {
  useAnnouncement(spoken ?? message, spokenKey);
  let shown: ReactNode = null;
  if (message !== '' && !isVisible) {
    shown = drawsHeardOnlyText && (
      <Text nativeID={nativeID} style={styles.heardOnly}>
        {message}
      </Text>
    );
  } else if (message !== '' && textStyle !== undefined) {
    shown = (
      <Text nativeID={nativeID} style={textStyle}>
        {message}
      </Text>
    );
  } else if (message !== '') {
    shown = (
      <View style={[styles.notice, noticeStyle]}>
        <Text nativeID={nativeID} style={styles.noticeText}>
          {message}
        </Text>
      </View>
    );
  }
  if (action === undefined) {
    return (
      <View {...statusRegionProps} testID={testID} style={style}>
        {shown}
        {children}
      </View>
    );
  }
  // The same elements in every state, so that the region is never drawn anew.
  const isShown = message !== '' && isVisible;
  const hasNotice = isShown && textStyle === undefined;
  return (
    <View style={[style, hasNotice ? [styles.notice, noticeStyle] : null]}>
      <View {...statusRegionProps} testID={testID} style={style}>
        {hasNotice ? (
          <Text nativeID={nativeID} style={styles.noticeText}>
            {message}
          </Text>
        ) : (
          shown
        )}
        {children}
      </View>
      {isShown ? action : null}
    </View>
  );
}

export default memo(StatusMessage);

/**
 * A text that a screen reader reads with what holds it and that is not seen: drawn on the web
 * only, where Android has its own prop for it (a hint).
 */
export function HeardOnlyText({ children }: { children: string }) {
  return drawsHeardOnlyText ? <Text style={styles.heardOnly}>{children}</Text> : null;
}

const styles = StyleSheet.create({
  // Heard, not seen: one pixel, clipped, out of the layout.
  heardOnly: { position: 'absolute', width: 1, height: 1, margin: -1, overflow: 'hidden' },
  // A notice, not an alarm: amber edge, pale ground, dark text (over 10:1).
  notice: {
    padding: 10,
    borderRadius: 6,
    borderLeftWidth: 4,
    borderLeftColor: palette.noticeBorder,
    backgroundColor: palette.noticeBackground,
  },
  noticeText: { color: palette.noticeText, fontSize: 14, lineHeight: 20 },
});
