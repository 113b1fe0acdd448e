import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useMemo, type ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { isFields, textOf } from '@/services/api/fields';
import type { ThemeColors } from '@/theme';
import type { Message } from '@/types/chat';
import { relativeTime } from '@/utils/relativeTime';

import {
  LONG_PRESS_MS,
  SWIPE_ACTIVE_OFFSET_X,
  SWIPE_FAIL_OFFSET_Y,
  SWIPE_SPRING,
  isReplyDue,
  reactionGroups,
  replyIconOpacity,
  replyIconScale,
  swipeOffset,
} from './bubbleRules';

/** What a bubble reads of a message; the found-object chat hands over only the first five. */
export type BubbleMessage = Pick<Message, 'id' | 'content' | 'createdAt' | 'isRead' | 'senderId'> &
  Partial<Pick<Message, 'sender' | 'replyTo' | 'reactions'>>;

/** The message a bubble answers, as its preview shows it. */
export type RepliedMessage = NonNullable<Message['replyTo']>;

export interface MessageBubbleProps<M extends BubbleMessage = BubbleMessage> {
  message: M;
  /** the current user's: right side, blue, read mark */
  isOwnMessage: boolean;
  /** the row with the relative time and the read mark; shown by default */
  showTimestamp?: boolean;
  showSenderName?: boolean;
  /** after a 300 ms press on the bubble */
  onLongPress?: (message: M) => void;
  /** a tap on the reply preview, with the message it answers */
  onReplyPress?: (replyTo: RepliedMessage) => void;
  /** a swipe to the right released beyond 60 points */
  onSwipeReply?: (message: M) => void;
  /** marks the reaction groups the user belongs to */
  currentUserId?: string;
}

const REPLY_ICON_SIZE = 32;

// The colours that follow the light or dark look rather than the theme's palette.
const looks = StyleSheet.create({
  otherBubbleLight: { backgroundColor: '#E5E5EA' },
  otherBubbleDark: { backgroundColor: '#2C2C2E' },
  previewLight: { backgroundColor: 'rgba(0, 0, 0, 0.05)' },
  previewDark: { backgroundColor: 'rgba(255, 255, 255, 0.1)' },
  // #007AFF at 15 % (0x26) in the light look, 30 % (0x4D) in the dark one.
  ownReactionLight: { backgroundColor: '#007AFF26' },
  ownReactionDark: { backgroundColor: '#007AFF4D' },
});

/** The reply preview's two texts; none when `replyTo` is no record. */
function replyOf(replyTo: unknown): { name: string; content: string } | undefined {
  if (!isFields(replyTo)) return undefined;
  const sender = isFields(replyTo.sender) ? replyTo.sender : {};
  return { name: textOf(sender.name), content: textOf(replyTo.content) };
}

function MessageBubbleView<M extends BubbleMessage>({
  message,
  isOwnMessage,
  showTimestamp = true,
  showSenderName = false,
  onLongPress,
  onReplyPress,
  onSwipeReply,
  currentUserId,
}: MessageBubbleProps<M>) {
  const styles = useThemedStyles(makeStyles);
  const { theme, isDark } = useTheme();
  const offset = useSharedValue(0);
  const { id, reactions } = message;

  const pan = useMemo(() => {
    // On the main thread, and only when a reply is due.
    const reply = onSwipeReply ? () => onSwipeReply(message) : undefined;
    return Gesture.Pan()
      .withTestId(`message-swipe-${id}`)
      .activeOffsetX(SWIPE_ACTIVE_OFFSET_X)
      .failOffsetY([-SWIPE_FAIL_OFFSET_Y, SWIPE_FAIL_OFFSET_Y])
      .onUpdate((event) => {
        offset.set(swipeOffset(event.translationX, offset.get()));
      })
      .onEnd((event, success) => {
        // A pan the system took away is no release.
        if (success && reply && isReplyDue(event.translationX)) scheduleOnRN(reply);
        offset.set(withSpring(0, SWIPE_SPRING));
      });
  }, [id, message, onSwipeReply, offset]);

  const column = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));
  const icon = useAnimatedStyle(() => ({
    opacity: replyIconOpacity(offset.get()),
    transform: [{ scale: replyIconScale(offset.get()) }],
  }));

  const groups = useMemo(
    () => reactionGroups(reactions, currentUserId),
    [reactions, currentUserId],
  );

  const senderName = showSenderName && isFields(message.sender) ? textOf(message.sender.name) : '';
  const reply = replyOf(message.replyTo);
  const replyTo = message.replyTo;
  const age = showTimestamp ? relativeTime(message.createdAt) : '';
  const side = isOwnMessage ? styles.ownSide : styles.otherSide;

  return (
    <View style={styles.row} testID={`message-${id}`}>
      <Animated.View style={[styles.replyIcon, icon]} testID={`message-reply-icon-${id}`}>
        <Ionicons name="arrow-undo" size={16} color="#FFFFFF" />
      </Animated.View>
      <GestureDetector gesture={pan}>
        <Animated.View style={[styles.column, side, column]} testID={`message-column-${id}`}>
          {senderName !== '' ? (
            <Text style={styles.sender} numberOfLines={1} testID={`message-sender-${id}`}>
              {senderName}
            </Text>
          ) : null}
          {reply && replyTo ? (
            <Pressable
              onPress={onReplyPress ? () => onReplyPress(replyTo) : undefined}
              disabled={!onReplyPress}
              style={[styles.preview, isDark ? looks.previewDark : looks.previewLight]}
              testID={`message-reply-${id}`}
            >
              <Text style={styles.previewName} numberOfLines={1}>
                {reply.name}
              </Text>
              <Text style={styles.previewText} numberOfLines={2}>
                {reply.content}
              </Text>
            </Pressable>
          ) : null}
          <Pressable
            onLongPress={onLongPress ? () => onLongPress(message) : undefined}
            delayLongPress={LONG_PRESS_MS}
            style={[
              styles.bubble,
              isOwnMessage
                ? styles.ownBubble
                : [styles.otherBubble, isDark ? looks.otherBubbleDark : looks.otherBubbleLight],
            ]}
            testID={`message-bubble-${id}`}
          >
            <Text
              style={isOwnMessage ? styles.ownText : styles.otherText}
              testID={`message-text-${id}`}
            >
              {textOf(message.content)}
            </Text>
          </Pressable>
          {groups.length > 0 ? (
            <View style={styles.reactions} testID={`message-reactions-${id}`}>
              {groups.map((group, index) => (
                <View
                  key={group.emoji}
                  style={[
                    styles.reaction,
                    group.userReacted && (isDark ? looks.ownReactionDark : looks.ownReactionLight),
                  ]}
                  aria-selected={group.userReacted}
                  testID={`message-reaction-${id}-${index}`}
                >
                  <Text style={styles.emoji}>{group.emoji}</Text>
                  {group.count > 1 ? <Text style={styles.count}>{group.count}</Text> : null}
                </View>
              ))}
            </View>
          ) : null}
          {showTimestamp ? (
            <View style={styles.timeRow} testID={`message-time-${id}`}>
              {age !== '' ? (
                <Text style={styles.time} testID={`message-age-${id}`}>
                  {age}
                </Text>
              ) : null}
              {isOwnMessage ? (
                message.isRead === true ? (
                  <Ionicons name="checkmark-done" size={14} color={theme.primary.main} />
                ) : (
                  <Ionicons name="checkmark" size={14} color={theme.textTertiary} />
                )
              ) : null}
            </View>
          ) : null}
        </Animated.View>
      </GestureDetector>
    </View>
  );
}

/**
 * One chat message: sender name, reply preview, the bubble, its reactions and its age, for both
 * chat screens. A swipe to the right asks to reply (the bubble follows the finger on the
 * animation side, without a render per frame); a 300 ms press hands the message over. Texts and
 * names are drawn as plain text. Memoised: a parent render with the same props draws no bubble,
 * so pass stable callbacks.
 *
 * @example
 * <MessageBubble
 *   message={message}
 *   isOwnMessage={message.senderId === currentUserId}
 *   onSwipeReply={setReplyTarget}
 *   currentUserId={currentUserId}
 * />
 */
export const MessageBubble = memo(MessageBubbleView) as <M extends BubbleMessage>(
  props: MessageBubbleProps<M>,
) => ReactElement;

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    row: { paddingHorizontal: 12, paddingVertical: 4, justifyContent: 'center' },
    column: { width: '100%' },
    ownSide: { alignItems: 'flex-end' },
    otherSide: { alignItems: 'flex-start' },
    replyIcon: {
      position: 'absolute',
      left: 12,
      top: '50%',
      marginTop: -REPLY_ICON_SIZE / 2,
      width: REPLY_ICON_SIZE,
      height: REPLY_ICON_SIZE,
      borderRadius: REPLY_ICON_SIZE / 2,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    sender: {
      color: theme.primary.main,
      fontSize: 12,
      fontWeight: '600',
      marginBottom: 2,
      marginHorizontal: 8,
    },
    preview: {
      maxWidth: '75%',
      borderLeftWidth: 3,
      borderLeftColor: theme.primary.main,
      borderRadius: 8,
      paddingHorizontal: 8,
      paddingVertical: 4,
      marginBottom: 2,
    },
    previewName: { color: theme.primary.main, fontSize: 12, fontWeight: '600' },
    previewText: { color: theme.textSecondary, fontSize: 13 },
    bubble: { maxWidth: '75%', borderRadius: 18, paddingHorizontal: 14, paddingVertical: 8 },
    ownBubble: { backgroundColor: '#007AFF', borderBottomRightRadius: 4 },
    otherBubble: { borderBottomLeftRadius: 4 },
    ownText: { color: '#FFFFFF', fontSize: 15 },
    otherText: { color: theme.text, fontSize: 15 },
    reactions: { flexDirection: 'row', gap: 4, marginTop: -6, marginHorizontal: 8, zIndex: 1 },
    reaction: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 2,
      paddingHorizontal: 6,
      paddingVertical: 2,
      borderRadius: 12,
      borderWidth: StyleSheet.hairlineWidth,
      borderColor: theme.border,
      backgroundColor: theme.bgElevated,
    },
    emoji: { fontSize: 13 },
    count: { color: theme.textSecondary, fontSize: 11, fontWeight: '600' },
    timeRow: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 4,
      marginTop: 2,
      marginHorizontal: 8,
    },
    time: { color: theme.textTertiary, fontSize: 11 },
  });
