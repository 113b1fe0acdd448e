/*
 * Renders the notification inbox as a list split into sections by age, with a header that shows
 * the unread count. The inbox hook supplies the records, the loading flags and the actions; the
 * screen derives its sections and unread count from that one `notifications` array, so both
 * recompute when the hook hands over a new array. During loading a skeleton stands in for the
 * list. After that, taps and deletes on a row, the header's button and pull-to-refresh all call
 * straight back into the hook's functions.
 */
import { useCallback, useMemo } from 'react';
import {
  RefreshControl,
  SectionList,
  StyleSheet,
  Text,
  View,
  type SectionListData,
} from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { FadeInView } from '@/components/FadeInView';
import { ObjectsPatternBackground } from '@/components/PatternBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import { EmptyInbox } from './EmptyInbox';
import { NotificationItem } from './NotificationItem';
import { NotificationCardSkeletonList } from './NotificationSkeletons';
import {
  TIME_GROUPS,
  TIME_GROUP_TITLES,
  groupNotificationsByTime,
  type InboxNotification,
  type TimeGroup,
} from './notificationsModel';
import { useNotificationsInbox } from './useNotificationsInbox';

/**
 * The extra `key` tells the header renderer which group it draws: the title and the test id both
 * come from it.
 */
type Section = SectionListData<InboxNotification, { key: TimeGroup }>;

const PLACEHOLDER_ROWS = 6;
/**
 * Multiplied by the row's index within its section, which starts again at 0 in each one: the third
 * row of a section gets a delay of 80, and so does the third row of the next.
 */
const ROW_STAGGER_MS = 40;
const ROW_ENTRANCE_MS = 300;
const ROW_SLIDE_FROM = 10;

/**
 * React tells rows apart by this id, so two records in one section must not share it.
 */
const keyOf = (item: InboxNotification) => item.id;

/**
 * The inbox of the back end's notifications by age: today, yesterday, this week, older; the
 * unread count and a way to mark them all read; a tap opens one, a swipe deletes it.
 */
export function NotificationsListScreen({ navigation }: RootStackScreenProps<'NotificationsList'>) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  const { notifications, loading, refreshing, refresh, open, markAll, remove } =
    useNotificationsInbox(navigation);

  // Empty groups are dropped, so no title stands without rows. With no notifications at all the
  // result is an empty array, which is what makes the list show `EmptyInbox`; four empty sections
  // would still count as content.
  const sections = useMemo<Section[]>(() => {
    const groups = groupNotificationsByTime(notifications);
    return TIME_GROUPS.filter((key) => groups[key].length > 0).map((key) => ({
      key,
      data: groups[key],
    }));
  }, [notifications]);
  const unreadCount = useMemo(
    () => notifications.filter((notification) => !notification.isRead).length,
    [notifications],
  );

  // The function keeps its identity while `open` and `remove` keep theirs, so a change such as
  // `refreshing` does not hand the list a new renderer.
  const renderItem = useCallback(
    ({ item, index }: { item: InboxNotification; index: number }) => (
      <FadeInView
        delay={index * ROW_STAGGER_MS}
        duration={ROW_ENTRANCE_MS}
        slideFrom={ROW_SLIDE_FROM}
      >
        <NotificationItem notification={item} onPress={open} onDelete={remove} />
      </FadeInView>
    ),
    [open, remove],
  );

  // A new theme or language changes `styles` or `t`, and with them this function, so the titles
  // are drawn again.
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <Text style={styles.sectionTitle} testID={`notifications-section-${section.key}`}>
        {t(TIME_GROUP_TITLES[section.key]).toUpperCase()}
      </Text>
    ),
    [styles, t],
  );

  const title = t('notifications.title');

  // This return must stay below the hooks above: React needs the same hooks in the same order on
  // each render, and `loading` changes between renders.
  if (loading) {
    return (
      <View style={styles.screen} testID="notifications-loading">
        <ObjectsPatternBackground />
        <ScreenHeader title={title} />
        <View style={styles.placeholders}>
          <NotificationCardSkeletonList count={PLACEHOLDER_ROWS} />
        </View>
      </View>
    );
  }

  return (
    // The swipeable rows need a gesture root; the app's root holds none.
    <GestureHandlerRootView style={styles.screen} testID="notifications-screen">
      <ObjectsPatternBackground />
      <ScreenHeader
        title={title}
        subtitle={
          unreadCount > 0
            ? t('notifications.unreadCount', { count: unreadCount })
            : t('notifications.allRead')
        }
        rightAction={
          unreadCount > 0
            ? { icon: 'checkmark-done', onPress: markAll, color: theme.primary.main }
            : undefined
        }
      />
      <SectionList
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderItem}
        renderSectionHeader={renderSectionHeader}
        stickySectionHeadersEnabled={false}
        ListEmptyComponent={EmptyInbox}
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            colors={[theme.primary.main]}
            tintColor={theme.primary.main}
          />
        }
        testID="notifications-list"
      />
    </GestureHandlerRootView>
  );
}

/**
 * Kept at module level so that each render passes the same function to `useThemedStyles`.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    placeholders: { paddingTop: 16 },
    content: { paddingBottom: 32 },
    sectionTitle: {
      paddingHorizontal: 16,
      paddingTop: 20,
      paddingBottom: 8,
      fontSize: 13,
      fontWeight: '700',
      letterSpacing: 0.6,
      color: theme.textSecondary,
    },
  });
