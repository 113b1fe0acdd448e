/*
 * Renders the row of actions for an event and, at its right end, either the owner's button for
 * closing or reopening it or the event's age. The bar keeps no state of its own: counts, flags and
 * the pending status change come in as props, and each press goes back out through a callback. The
 * glyph button is exported as well, and the bar builds its left-hand actions from it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { DIMMED_OPACITY } from '@/components/Button';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Event } from '@/types/event';

import { unreadBadgeLabel } from './eventDetailModel';
import { formatRelativeTime } from './formatRelativeTime';

const REACTED_COLOR = '#ed4956';
/**
 * The chip's translucent fills below repeat these two colours as rgba, FF3B30 being 255, 59, 48
 * and 34C759 being 52, 199, 89, so a change here has to be made there too.
 */
const CLOSE_COLOR = '#FF3B30';
const REOPEN_COLOR = '#34C759';
/**
 * Grows a 24-point glyph to a 40-point touch target. Two neighbours reach 8 + 8 = 16 points
 * towards each other, which stays within the row's gap of 18, so their targets don't overlap.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

export interface InteractionBarProps {
  event: Event;
  /** the top-level comments in the thread */
  commentCount: number;
  isOwner: boolean;
  canChatWithAuthor: boolean;
  /** the event's inbox: for its author, once other people opened chats about it */
  showEventInbox: boolean;
  /**
   * Has an effect only while the inbox button is shown; 0 gives an empty label and so no badge,
   * 100 gives "99+".
   */
  unreadTotal: number;
  /**
   * While true the chip is dimmed and disabled, so a second press can't ask for another change in
   * the meantime.
   */
  updatingStatus: boolean;
  onReaction(): void;
  onComments(): void;
  onShare(): void;
  onChat(): void;
  onEventInbox(): void;
  /**
   * Serves both directions and gets no argument; the caller has to tell from the event's status
   * whether to close or reopen.
   */
  onToggleStatus(): void;
}

/** Reaction, comments, share and chats at the left; the owner's status chip or the age at the right. */
export function InteractionBar({
  event,
  commentCount,
  isOwner,
  canChatWithAuthor,
  showEventInbox,
  unreadTotal,
  updatingStatus,
  onReaction,
  onComments,
  onShare,
  onChat,
  onEventInbox,
  onToggleStatus,
}: InteractionBarProps) {
  const styles = useThemedStyles(makeStyles);
  const reacted = event.userReacted === true;
  // A missing or non-numeric count is taken as 0, and 0 shows just the heart.
  const reactions = typeof event.reactionCount === 'number' ? event.reactionCount : 0;
  const badge = unreadBadgeLabel(unreadTotal);
  // Any status but IN_PROGRESS, an absent one included, offers reopening.
  const open = event.status === 'IN_PROGRESS';
  const chipColor = open ? CLOSE_COLOR : REOPEN_COLOR;

  // Optional parts end in a ternary with null because React Native accepts bare text only inside
  // Text; a short-circuit on the count would leave a 0 directly in the button.
  return (
    <View style={styles.bar} testID="event-interaction-bar">
      <View style={styles.actions}>
        <BarButton onPress={onReaction} selected={reacted} testID="event-reaction">
          <Ionicons
            name={reacted ? 'heart' : 'heart-outline'}
            size={26}
            color={reacted ? REACTED_COLOR : styles.icon.color}
          />
          {reactions > 0 ? (
            <Text
              style={[styles.count, reacted && styles.reactedCount]}
              testID="event-reaction-count"
            >
              {reactions}
            </Text>
          ) : null}
        </BarButton>
        <BarButton onPress={onComments} testID="event-comments-button">
          <Ionicons name="chatbubble-outline" size={24} color={styles.icon.color} />
          {commentCount > 0 ? (
            <Text style={styles.count} testID="event-comment-count">
              {commentCount}
            </Text>
          ) : null}
        </BarButton>
        <BarButton onPress={onShare} testID="event-share">
          <Ionicons name="arrow-redo-outline" size={24} color={styles.icon.color} />
        </BarButton>
        {canChatWithAuthor ? (
          <BarButton onPress={onChat} testID="event-chat">
            <Ionicons name="chatbubble-ellipses-outline" size={24} color={styles.icon.color} />
          </BarButton>
        ) : null}
        {showEventInbox ? (
          <BarButton onPress={onEventInbox} testID="event-inbox">
            <Ionicons name="chatbubbles-outline" size={24} color={styles.icon.color} />
            {badge ? (
              <View style={styles.unread} testID="event-inbox-badge">
                <Text style={styles.unreadText}>{badge}</Text>
              </View>
            ) : null}
          </BarButton>
        ) : null}
      </View>
      {isOwner ? (
        <Pressable
          onPress={onToggleStatus}
          disabled={updatingStatus}
          style={[
            styles.chip,
            open ? styles.closeChip : styles.reopenChip,
            updatingStatus && styles.dimmed,
          ]}
          accessibilityRole="button"
          testID="event-status-chip"
        >
          <Ionicons name={open ? 'close-circle-outline' : 'refresh'} size={16} color={chipColor} />
          <Text style={[styles.chipText, { color: chipColor }]}>{open ? 'Cerrar' : 'Reabrir'}</Text>
          <Ionicons name="chevron-down" size={14} color={chipColor} />
        </Pressable>
      ) : (
        <Text style={styles.age} testID="event-age">
          {formatRelativeTime(event.createdAt)}
        </Text>
      )}
    </View>
  );
}

export interface BarButtonProps {
  onPress(): void;
  /** a toggle that is on */
  selected?: boolean;
  testID: string;
  children: ReactNode;
}

/** One glyph of an event's bar, with its count beside it. */
export function BarButton({ onPress, selected, testID, children }: BarButtonProps) {
  // For a button that isn't a toggle, selected stays undefined, so no selected state is set at all
  // instead of a false one.
  return (
    <Pressable
      onPress={onPress}
      hitSlop={HIT_SLOP}
      style={barButtonStyles.action}
      accessibilityRole="button"
      aria-selected={selected}
      testID={testID}
    >
      {children}
    </Pressable>
  );
}

const barButtonStyles = StyleSheet.create({
  action: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});

/**
 * The icon entry is not applied as a style; only its colour is read, for the glyphs' color prop.
 * The unread badge is positioned absolutely so that it overlaps its glyph without widening the
 * row, and its minimum width equals its height, which keeps one digit round while "99+" can
 * stretch it.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    icon: { color: theme.text },
    bar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingVertical: 10,
    },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 18 },
    count: { color: theme.text, fontSize: 14, fontWeight: '600' },
    reactedCount: { color: REACTED_COLOR },
    unread: {
      position: 'absolute',
      top: -6,
      right: -10,
      minWidth: 18,
      height: 18,
      borderRadius: 9,
      paddingHorizontal: 4,
      backgroundColor: '#FF3B30',
      alignItems: 'center',
      justifyContent: 'center',
    },
    unreadText: { color: '#FFFFFF', fontSize: 10, fontWeight: '700' },
    chip: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      paddingHorizontal: 10,
      paddingVertical: 5,
      borderRadius: 16,
      borderWidth: 1,
    },
    closeChip: { backgroundColor: 'rgba(255, 59, 48, 0.15)', borderColor: CLOSE_COLOR },
    reopenChip: { backgroundColor: 'rgba(52, 199, 89, 0.15)', borderColor: REOPEN_COLOR },
    dimmed: { opacity: DIMMED_OPACITY },
    chipText: { fontSize: 13, fontWeight: '600' },
    age: { color: theme.textTertiary, fontSize: 12 },
  });
