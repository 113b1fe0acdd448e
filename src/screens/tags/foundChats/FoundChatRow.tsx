/*
 * Turns one chat entry into a pressable row and keeps no state of its own. The names and the age
 * come from the rules module, which also holds their fallbacks, so a chat without a finder name, a
 * device name or a message time needs no handling here. One boolean taken from the unread count
 * switches the background, the text styles and the badge together. A press hands the chat's id
 * back to the caller, which decides what opens.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FINDER_AVATAR_COLOR, foundChatStatusLook } from '@/components/foundChatStatus';
import { StatusDot } from '@/components/StatusDot';
import { UserAvatar } from '@/components/UserAvatar';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { FoundChatEntry } from '@/services/api/foundChatReader';
import type { ThemeColors } from '@/theme';
import { badgeLabel } from '@/utils/badgeLabel';

import { finderNameOf, objectNameOf, rowAge } from './foundChatsRules';

/**
 * Used for both the avatar and the box that holds it with the status dot, so the two stay the same
 * size.
 */
const AVATAR_SIZE = 48;
/**
 * Fixed rather than themed, like the white badge text drawn on it: the pair keeps its contrast in
 * any theme.
 */
const UNREAD_BADGE_COLOR = '#FF3B30';

interface FoundChatRowProps {
  /**
   * The memo compares this by reference, so a change must arrive as a new object; an entry mutated
   * in place would leave the row stale.
   */
  chat: FoundChatEntry;
  /**
   * Takes the id so that one function can serve all rows. A new function at each render of the
   * list would make the memo redraw every row.
   */
  onOpen(chatId: string): void;
}

/** One chat of the list: who found what, the newest message, its age and the unread count. */
export const FoundChatRow = memo(function FoundChatRow({ chat, onOpen }: FoundChatRowProps) {
  const styles = useThemedStyles(makeStyles);
  // A count of 3 gives true and draws the badge; 0 gives false, which the style arrays skip, and
  // no badge is drawn.
  const unread = chat.unreadCount > 0;
  const look = foundChatStatusLook(chat.status);
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => onOpen(chat.id)}
      style={[styles.row, unread ? styles.unreadRow : styles.readRow]}
      testID={`found-chat-row-${chat.id}`}
    >
      <View style={styles.avatar}>
        <UserAvatar
          name={finderNameOf(chat)}
          size={AVATAR_SIZE}
          backgroundColor={FINDER_AVATAR_COLOR}
        />
        <StatusDot status={look.status} color={look.color} testID={`found-chat-dot-${chat.id}`} />
      </View>
      <View style={styles.middle}>
        <View style={styles.firstLine}>
          <Text
            numberOfLines={1}
            style={[styles.object, unread && styles.objectUnread]}
            testID={`found-chat-object-${chat.id}`}
          >
            {objectNameOf(chat)}
          </Text>
          <Text
            style={[styles.age, unread && styles.ageUnread]}
            testID={`found-chat-age-${chat.id}`}
          >
            {rowAge(chat)}
          </Text>
        </View>
        {chat.lastMessage ? (
          <Text
            numberOfLines={1}
            style={[styles.message, unread && styles.messageUnread]}
            testID={`found-chat-message-${chat.id}`}
          >
            {chat.lastMessage}
          </Text>
        ) : null}
      </View>
      {unread ? (
        <View style={styles.badge} testID={`found-chat-badge-${chat.id}`}>
          <Text style={styles.badgeText}>{badgeLabel(chat.unreadCount)}</Text>
        </View>
      ) : null}
    </Pressable>
  );
});

/**
 * The unread variants hold just what differs and override by coming later in the style array. The
 * badge is a circle while its text is at most 10 wide (22 less 6 of padding on each side) and
 * stretches into a pill beyond that.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      paddingHorizontal: 16,
      paddingVertical: 12,
      borderBottomWidth: StyleSheet.hairlineWidth,
      borderBottomColor: theme.border,
    },
    readRow: { backgroundColor: theme.surface },
    unreadRow: { backgroundColor: theme.primary.subtle },
    avatar: { width: AVATAR_SIZE, height: AVATAR_SIZE },
    middle: { flex: 1, gap: 4 },
    firstLine: { flexDirection: 'row', alignItems: 'center', gap: 8 },
    object: { flex: 1, fontSize: 16, fontWeight: '500', color: theme.text },
    objectUnread: { fontWeight: '700' },
    age: { fontSize: 12, color: theme.textTertiary },
    ageUnread: { color: theme.primary.main },
    message: { fontSize: 14, color: theme.textSecondary },
    messageUnread: { color: theme.text, fontWeight: '600' },
    badge: {
      minWidth: 22,
      height: 22,
      borderRadius: 11,
      paddingHorizontal: 6,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: UNREAD_BADGE_COLOR,
    },
    badgeText: { color: '#FFFFFF', fontSize: 12, fontWeight: '700' },
  });
