// The player's notifications in the store's order. A card counts as seen once more than a sliver
// of it has stood in the list's area after scrolling settled; seen unread cards are marked read
// together, in one request.
import type { FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { KavioTopBar } from '#/components/kavio_top_bar';
import { EmptyState } from '#/components/ui/empty_state';
import { ListView } from '#/components/ui/list_view';
import { Screen } from '#/components/ui/screen';
import { AppRouteRegistry } from '#/core/app_route_registry';
import { switchToTab } from '#/core/navigation';
import type { RootScreenProps } from '#/core/routes';
import { palette } from '#/core/theme';
import { useNotifications, useNotificationsLoading } from '#/hooks/store_selectors';
import { useIsShown } from '#/hooks/use_is_shown';
import type { AppNotification } from '#/models/app_notification';
import { FcmService } from '#/services/fcm_service';
import { useAppStore } from '#/state/app_state_scope';

import { NotificationCard } from './notification_card';
import { notificationAction } from './notification_rules';
import { useSeenMarking, type ListGeometry } from './use_seen_marking';

/** Space under each card; part of its row, not of the card. */
const CARD_GAP = 12;

const openProfile = () => switchToTab('profile');
const openWallet = () => switchToTab('wallet');

/** Leads where the notification's action names; nothing for an action nobody knows. */
export function openNotificationAction(n: AppNotification, isShown: () => boolean): void {
  const action = notificationAction(n, (data) => FcmService.routeFor(data) !== null);
  switch (action.kind) {
    case 'push':
      FcmService.handleTapData(action.data);
      return;
    case 'screen':
      void AppRouteRegistry.handleAction(
        { isShown },
        action.target,
        'screen',
        openProfile,
        openWallet,
      );
      return;
    case 'link':
      void AppRouteRegistry.handleAction({ isShown }, action.url, 'url', openProfile, openWallet);
  }
}

function afterFrame(work: () => void): () => void {
  if (typeof requestAnimationFrame !== 'function') {
    const t = setTimeout(work, 0);
    return () => clearTimeout(t);
  }
  const id = requestAnimationFrame(() => work());
  return () => cancelAnimationFrame(id);
}

/** The list with its states and the read marking, under whatever bar the screen puts above it. */
export function NotificationsInbox() {
  const store = useAppStore();
  const notifications = useNotifications();
  const loading = useNotificationsLoading();
  const isShown = useIsShown();
  const listRef = useRef<FlashListRef<AppNotification>>(null);
  const areaHeight = useRef(0);

  const measure = useCallback((): ListGeometry | null => {
    const list = listRef.current;
    if (!list) return null;
    const listHeight = areaHeight.current > 0 ? areaHeight.current : list.getWindowSize().height;
    if (!(listHeight > 0)) return null;
    const offset = list.getAbsoluteLastScrollOffset();
    const first = list.getFirstItemOffset();
    return {
      listHeight,
      boxOf: (index) => {
        const layout = list.getLayout(index);
        if (!layout || !(layout.height > 0)) return null;
        return { top: first + layout.y - offset, height: Math.max(0, layout.height - CARD_GAP) };
      },
    };
  }, []);

  const markRead = useCallback((ids: number[]) => store.markNotificationsRead(ids), [store]);
  const getNotifications = useCallback(() => store.notifications, [store]);
  const seen = useSeenMarking({ getNotifications, measure, markRead, isShown });

  // Opening: a check once drawn, then the list is reloaded and checked again once redrawn.
  useEffect(() => {
    let cancelNext: (() => void) | null = null;
    const cancelFirst = afterFrame(() => {
      if (!isShown()) return;
      seen.checkNow();
      void store.loadNotifications().then(() => {
        if (isShown()) cancelNext = afterFrame(seen.checkNow);
      });
    });
    return () => {
      cancelFirst();
      cancelNext?.();
    };
  }, [store, seen, isShown]);

  // A card more or less moves the others: check once the new list is drawn.
  const count = notifications.length;
  useEffect(() => afterFrame(seen.checkNow), [count, seen]);

  const onRefresh = useCallback(async () => {
    await store.loadNotifications();
    seen.schedule();
  }, [store, seen]);

  const onOpen = useCallback((n: AppNotification) => openNotificationAction(n, isShown), [isShown]);
  // Relative times count from the moment the list last changed.
  const now = useMemo(() => new Date(), [notifications]); // eslint-disable-line react-hooks/exhaustive-deps
  const renderItem = useCallback(
    (n: AppNotification) => <NotificationCard notification={n} now={now} onOpen={onOpen} />,
    [now, onOpen],
  );
  const keyOf = useCallback(
    // Entries without an id all read as 0; their position keeps their rows apart.
    (n: AppNotification, index: number) => (n.id === 0 ? `0-${index}` : String(n.id)),
    [],
  );
  const onLayout = useCallback(
    (e: LayoutChangeEvent) => {
      areaHeight.current = e.nativeEvent.layout.height;
      seen.schedule();
    },
    [seen],
  );

  return (
    <View style={styles.fill} onLayout={onLayout}>
      <ListView
        data={notifications}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={now}
        loading={loading}
        listRef={listRef}
        onScroll={seen.schedule}
        onViewableItemsChanged={seen.schedule}
        onRefresh={onRefresh}
        contentContainerStyle={styles.content}
        accessibilityLabel="Notifications"
        testID="notifications-list"
        empty={
          <EmptyState
            icon="notifications-none"
            color={palette.violetLight}
            title="No notifications yet"
            text="Admin announcements & tournament updates will appear here."
            style={styles.empty}
          />
        }
      />
    </View>
  );
}

export function NotificationsScreen(_props: RootScreenProps<'Notifications'>) {
  return (
    <Screen
      preset="fixed"
      header={<KavioTopBar title="Notifications" showBack />}
      contentStyle={styles.body}
      testID="notifications-screen"
    >
      <NotificationsInbox />
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  body: { paddingHorizontal: 0, paddingTop: 0 },
  content: { paddingHorizontal: 16, paddingTop: 12, paddingBottom: 24 },
  empty: { marginTop: 80 },
});
