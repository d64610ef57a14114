/*
 * Draws one notice as a card: glyph and title with a delete button, then the message, then its
 * time and a dot while it is unread. The card holds no state of its own; colour, glyph and time
 * text are worked out from the notice at each render. A press on the bin passes the notice's id up
 * through onDelete, and the card goes once the parent drops that entry from its list.
 */
import { memo, useCallback } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { formatNoticeTime } from './noticeTime';
import type { NotificationEntry } from './notificationEntry';
import { decorative, getNotificationColor, getNotificationIcon } from './notificationStyle';
import { MaterialIcons } from '../../theme/icons';
import { palette } from '../../theme/palette';

type Props = {
  notification: NotificationEntry;
  onDelete: (id: string) => void;
  /** Changes when the list is refreshed: the time is written anew, in the phone's zone now. */
  drawing?: number;
};

/**
 * The drawing prop is not read here. It still counts when memo compares props, so a step from 0 to
 * 1 on a pull is enough to render the card and run formatNoticeTime again.
 */
function NotificationCard({ notification, onDelete }: Props) {
  const { id, title, message, timestamp, read, type } = notification;
  // One colour for both the stripe and the glyph; an unknown type gives grey600 here and the plain
  // bell below.
  const color = getNotificationColor(type);
  const handleDelete = useCallback(() => onDelete(id), [onDelete, id]);

  return (
    <View testID={`notification-${id}`} style={[styles.card, { borderLeftColor: color }]}>
      <View style={styles.header}>
        <View {...decorative}>
          <MaterialIcons
            testID={`notification-${id}-icon`}
            name={getNotificationIcon(type)}
            size={24}
            color={color}
          />
        </View>
        <Text style={styles.title}>{title}</Text>
        <TouchableOpacity
          accessibilityRole="button"
          accessibilityLabel="Delete notification"
          onPress={handleDelete}
          style={styles.deleteButton}
        >
          <View {...decorative}>
            <MaterialIcons name="delete-outline" size={24} color={palette.danger} />
          </View>
        </TouchableOpacity>
      </View>
      <Text style={styles.message}>{message}</Text>
      <View style={styles.footer}>
        <Text style={styles.time}>{formatNoticeTime(timestamp)}</Text>
        {read ? null : (
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel="Unread"
            style={styles.unreadDot}
          />
        )}
      </View>
    </View>
  );
}

/**
 * The comparison is shallow, so the notice object and onDelete must keep their identity for the
 * remaining cards to be skipped when another one is deleted.
 */
export default memo(NotificationCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: palette.white,
    borderRadius: 8,
    borderLeftWidth: 4,
    padding: 16,
    marginHorizontal: 16,
    marginTop: 12,
    boxShadow: `0px 1px 3px ${palette.black12}`,
  },
  header: { flexDirection: 'row', alignItems: 'center' },
  title: { flex: 1, marginLeft: 12, fontSize: 16, fontWeight: 'bold', color: palette.grey900 },
  // The icon lies where it did (8 and 4 from the title); the touch target around it is 48 by 48,
  // its growth given back by the margins.
  deleteButton: { padding: 12, marginLeft: 0, marginRight: -8, marginVertical: -8 },
  message: { marginTop: 8, fontSize: 14, lineHeight: 20, color: palette.grey700 },
  footer: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  time: { fontSize: 12, color: palette.grey600 },
  unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.info },
});
