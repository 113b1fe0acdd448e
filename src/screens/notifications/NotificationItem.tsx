/*
 * Draws one row of the inbox and passes its tap and its delete action to the handlers of the
 * parent. The notification's type decides the icon, the colour and the tag through the model's
 * helpers, while isRead decides the background, the text styles and the dot. The row keeps no read
 * or deleted state of its own, so it changes only when the parent hands it a new record. A tap
 * guard links the swipe container with the pressable inside it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SwipeToTrashRow, useTapGuard } from '@/components/SwipeToTrashRow';
import { UserAvatar } from '@/components/UserAvatar';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

import {
  TAG_TEXT,
  avatarNameOf,
  formatRelativeTime,
  getNotificationIcon,
  getNotificationTag,
  iconColorOf,
  notificationText,
  type InboxNotification,
} from './notificationsModel';

/**
 * The avatar box and the avatar share this size, so the badge's offsets are measured from the edge
 * of the picture.
 */
const AVATAR_SIZE = 48;
const BADGE_SIZE = 20;
/** The tag's colour at this alpha, as two hex digits, tints its pill. */
const TAG_TINT_ALPHA = '20';

/** Unread rows are tinted violet; read ones nearly opaque over the pattern behind the list. */
const BACKGROUNDS = {
  unread: { dark: 'rgba(139, 92, 246, 0.12)', light: 'rgba(139, 92, 246, 0.06)' },
  read: { dark: 'rgba(28, 28, 30, 0.85)', light: 'rgba(255, 255, 255, 0.85)' },
} as const;

/**
 * The handlers should keep their identity between renders of the parent. The component is
 * memoised, so a new function for either one redraws every row that receives it.
 */
export interface NotificationItemProps {
  notification: InboxNotification;
  /**
   * Gets the whole record, so the parent can read its type, target ids and read flag without a
   * lookup.
   */
  onPress(notification: InboxNotification): void;
  onDelete(id: string): void;
}

/**
 * One notification: the sender's avatar with the type's badge, the text, its age and tag, and a
 * dot while unread; a swipe to the left uncovers its delete action.
 */
function NotificationItemView({ notification, onPress, onDelete }: NotificationItemProps) {
  const { t } = useTranslation();
  const { isDark, theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // Derived on each render and not stored, so text, age, background and dot cannot disagree about
  // it.
  const unread = !notification.isRead;
  // Types without a tag give a falsy value here, and the pill is then left out.
  const tag = getNotificationTag(notification.type);
  // The theme's primary colour is the fallback for types without a colour of their own. The result
  // fills both the avatar background and the badge.
  const iconColor = iconColorOf(notification.type, theme.primary.main);
  // Two lookups replace nested conditions: an unread row in the light theme gives
  // BACKGROUNDS.unread.light, a violet at 0.06 alpha.
  const background = BACKGROUNDS[unread ? 'unread' : 'read'][isDark ? 'dark' : 'light'];
  // Empty for a date that cannot be read. The check below compares with '' so that it yields false
  // and not a bare string, which must not stand in a View outside Text.
  const age = formatRelativeTime(notification.createdAt, t);
  // The swipe container and the press handler must receive this same object; with two separate
  // guards the press would know nothing of a drag on the row.
  const guard = useTapGuard();

  return (
    <SwipeToTrashRow
      onAction={(row) => {
        // Closes the row before asking for the delete, because the row stays in the list when the
        // delete fails and should not be left standing open.
        row.close();
        onDelete(notification.id);
      }}
      guard={guard}
      testID={`notification-swipeable-${notification.id}`}
      actionTestID="notification-delete-action"
      glyphTestID="notification-delete-glyph"
    >
      <Pressable
        accessibilityRole="button"
        onPress={guard.unlessDragged(() => onPress(notification))}
        style={[styles.row, { backgroundColor: background }]}
        testID={`notification-row-${notification.id}`}
      >
        <View style={styles.avatar}>
          <UserAvatar
            imageUrl={notification.senderImage}
            name={avatarNameOf(notification)}
            size={AVATAR_SIZE}
            backgroundColor={iconColor}
          />
          <View
            style={[styles.badge, { backgroundColor: iconColor, borderColor: background }]}
            testID="notification-badge"
          >
            <Ionicons name={getNotificationIcon(notification.type)} size={11} color="#FFFFFF" />
          </View>
        </View>
        <View style={styles.lines}>
          <Text
            style={unread ? styles.textUnread : styles.textRead}
            numberOfLines={2}
            testID="notification-text"
          >
            {notificationText(notification)}
          </Text>
          <View style={styles.bottomLine}>
            {age !== '' && (
              <Text style={unread ? styles.timeUnread : styles.timeRead} testID="notification-time">
                {age}
              </Text>
            )}
            {tag && (
              <View
                style={[styles.pill, { backgroundColor: `${tag.color}${TAG_TINT_ALPHA}` }]}
                testID="notification-tag"
              >
                <View style={[styles.pillDot, { backgroundColor: tag.color }]} />
                <Text style={[styles.pillText, { color: tag.color }]}>
                  {t(TAG_TEXT[tag.type]).toUpperCase()}
                </Text>
              </View>
            )}
          </View>
        </View>
        {unread && <View style={styles.unreadDot} testID="notification-unread-dot" />}
      </Pressable>
    </SwipeToTrashRow>
  );
}

// A row redraws when its record or the handlers change, not when another row is marked or goes.
export const NotificationItem = memo(NotificationItemView);

/**
 * The badge reaches 2 past the avatar's corner, covering 30 to 50 of a box 48 wide. The lines
 * column has flex 1, so long text wraps in the space left between the avatar and the unread dot.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      minHeight: 72,
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
    badge: {
      position: 'absolute',
      right: -2,
      bottom: -2,
      width: BADGE_SIZE,
      height: BADGE_SIZE,
      borderRadius: BADGE_SIZE / 2,
      borderWidth: 2,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lines: { flex: 1, gap: 6 },
    textUnread: { color: theme.text, fontSize: 15, lineHeight: 20, fontWeight: '500' },
    textRead: { color: theme.textSecondary, fontSize: 15, lineHeight: 20 },
    bottomLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    timeUnread: { color: theme.primary.main, fontSize: 12, fontWeight: '500' },
    timeRead: { color: theme.textTertiary, fontSize: 12 },
    pill: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      borderRadius: 6,
      paddingHorizontal: 6,
      paddingVertical: 2,
    },
    pillDot: { width: 6, height: 6, borderRadius: 3 },
    pillText: { fontSize: 10, fontWeight: '700', letterSpacing: 0.5 },
    unreadDot: { width: 8, height: 8, borderRadius: 4, backgroundColor: theme.primary.main },
  });
