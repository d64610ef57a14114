import { StatusBar } from 'expo-status-bar';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../app/routes';
import StatusMessage from '../components/StatusMessage';
import { useMountedGuard } from '../lib/useMountedGuard';
import { showAlert } from '../platform/alert';
import { listRefreshProps } from '../platform/pullToRefresh';
import { MaterialIcons } from '../theme/icons';
import NotificationCard from './Notifications/NotificationCard';
import { welcomeNotice } from './Notifications/notificationEntry';
import type { NotificationEntry } from './Notifications/notificationEntry';
import { decorative } from './Notifications/notificationStyle';
import { palette } from '../theme/palette';

const keyExtractor = (notification: NotificationEntry) => notification.id;

export default function Notifications(_props: ScreenProps<'Notifications'>) {
  // Stamped once, when the screen is created; leaving the screen forgets the list.
  const [list, setList] = useState(() => [welcomeNotice(new Date().toISOString())]);
  // Nothing is announced until a notice has been deleted.
  const [hasDeleted, setHasDeleted] = useState(false);
  const guard = useMountedGuard();

  const deleteNotification = useCallback(
    (id: string) => {
      showAlert('Delete Notification', 'Are you sure you want to delete this notification?', [
        { text: 'Cancel', style: 'cancel' },
        {
          text: 'Delete',
          style: 'destructive',
          // The dialog can outlive the screen; a late answer then changes nothing.
          onPress: guard(() => {
            setList((l) => l.filter((n) => n.id !== id));
            setHasDeleted(true);
          }),
        },
      ]);
    },
    [guard],
  );

  // The notices are the screen's own, so a pull keeps them as they are (deleted ones stay gone)
  // and only draws their times again: the phone may have changed its zone since.
  const [drawing, setDrawing] = useState(0);
  const pull = useMemo(
    () => ({ onRefresh: () => setDrawing((n) => n + 1), isRefreshing: false }),
    [],
  );

  const renderNotification = useCallback<ListRenderItem<NotificationEntry>>(
    ({ item }) => (
      <NotificationCard notification={item} onDelete={deleteNotification} drawing={drawing} />
    ),
    [deleteNotification, drawing],
  );

  return (
    <View testID="notifications-screen" style={styles.container}>
      {/* Dark content on the white strip that the header paints under the status bar. */}
      <StatusBar style="dark" />
      {/* The emptied list's own texts are heard as they appear, since the focus stays put. */}
      <StatusMessage
        testID="notifications-status"
        message={hasDeleted && list.length > 0 ? 'Notification deleted' : ''}
        spoken={hasDeleted ? deletedText(list.length) : ''}
        {...(list.length === 0 ? { style: styles.emptyRegion } : {})}
      >
        {list.length === 0 ? (
          <View style={styles.empty}>
            <View {...decorative}>
              <MaterialIcons name="notifications-off" size={64} color={palette.grey350} />
            </View>
            <Text style={styles.emptyTitle}>No notifications</Text>
            <Text style={styles.emptyText}>You&apos;re all caught up!</Text>
          </View>
        ) : null}
      </StatusMessage>
      {list.length === 0 ? null : (
        <FlatList
          data={list}
          keyExtractor={keyExtractor}
          renderItem={renderNotification}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.listContent}
          extraData={drawing}
          {...listRefreshProps(pull)}
        />
      )}
    </View>
  );
}

const deletedText = (left: number) =>
  left === 0 ? "No notifications. You're all caught up!" : 'Notification deleted';

// Greys are the lightest that still read at 4.5:1 on the screen's background.
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: palette.grey100 },
  listContent: { paddingBottom: 12 },
  emptyRegion: { flex: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: 'bold', color: palette.grey800 },
  emptyText: { marginTop: 8, fontSize: 14, color: palette.grey650 },
});
