import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DIMMED_OPACITY } from '@/components/Button';
import { useTheme } from '@/contexts/ThemeContext';
import { useGrowingHeight } from '@/hooks/useGrowingHeight';
import { useKeyboardShown } from '@/hooks/useKeyboardShown';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useStillShown } from '@/hooks/useStillShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';

/** The longest text the composer takes, in UTF-16 units as the input counts them. */
export const MAX_MESSAGE_LENGTH = 1000;
/** The quiet time after the last change before typing counts as ended. */
export const TYPING_STOP_DELAY_MS = 2000;
export const DEFAULT_PLACEHOLDER = 'Escribe un mensaje...';

const INPUT_MIN_HEIGHT = 36;
const INPUT_MAX_HEIGHT = 100;
const MIN_BOTTOM_GAP = 8;
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

// #007AFF at 10 % (0x1A) in the light look, 15 % (0x26) in the dark one.
const looks = StyleSheet.create({
  replyLight: { backgroundColor: '#007AFF1A' },
  replyDark: { backgroundColor: '#007AFF26' },
});

/** The message being answered, as the reply bar shows it. */
export interface ReplyTarget {
  id: string;
  content: string;
  senderName: string;
}

export interface ChatInputProps {
  /**
   * The trimmed text and the reply target's id. May return a promise of whether the message
   * went: while it runs the send button is disabled, and on false or a rejection the text comes
   * back into an input still empty.
   */
  onSend: (content: string, replyToId?: string) => void | Promise<boolean>;
  /** on every change that leaves text in the input */
  onTypingStart?: () => void;
  /** 2000 ms after the last change, at once when the input empties, and after a send */
  onTypingStop?: () => void;
  placeholder?: string;
  replyingTo?: ReplyTarget | null;
  onCancelReply?: () => void;
}

/** A cut at the limit that never leaves half of a surrogate pair at the end. */
function withinLimit(text: string): string {
  if (text.length <= MAX_MESSAGE_LENGTH) return text;
  const last = text.charCodeAt(MAX_MESSAGE_LENGTH - 1);
  const split = last >= 0xd800 && last <= 0xdbff;
  return text.slice(0, split ? MAX_MESSAGE_LENGTH - 1 : MAX_MESSAGE_LENGTH);
}

/**
 * The chats' composer: an optional reply bar, a text input of at most 1000 characters that grows
 * to 100 points and then scrolls, and the send button. It reports typing through its callbacks
 * and empties itself at once on a send; a send that reports failure gets its text back.
 *
 * @example
 * <ChatInput
 *   onSend={send} // (content, replyToId) => Promise<boolean>
 *   onTypingStart={() => wsService.sendTypingStart(conversationId)}
 *   onTypingStop={() => wsService.sendTypingStop(conversationId)}
 *   replyingTo={replyTarget}
 *   onCancelReply={() => setReplyTarget(null)}
 * />
 */
export function ChatInput({
  onSend,
  onTypingStart,
  onTypingStop,
  placeholder = DEFAULT_PLACEHOLDER,
  replyingTo,
  onCancelReply,
}: ChatInputProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme, isDark } = useTheme();
  const insets = useSafeAreaInsets();
  const shown = useStillShown();
  const [text, setText] = useState('');
  const [sending, setSending] = useState(false);
  const keyboardShown = useKeyboardShown();
  const [height, grow] = useGrowingHeight(INPUT_MIN_HEIGHT, INPUT_MAX_HEIGHT);
  // What the input holds now, for a failed send that resolves later.
  const current = useRef('');
  const stopTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The timer may fire after the composer has gone: it calls the owner's latest callback.
  const typingStopped = useLatestCallback(() => onTypingStop?.());

  const cancelStopTimer = () => {
    if (stopTimer.current !== null) clearTimeout(stopTimer.current);
    stopTimer.current = null;
  };

  const show = (next: string) => {
    current.current = next;
    setText(next);
  };

  const handleTextChange = (typed: string) => {
    const next = withinLimit(typed);
    show(next);
    if (next !== '') {
      onTypingStart?.();
      cancelStopTimer();
      stopTimer.current = setTimeout(() => {
        stopTimer.current = null;
        typingStopped();
      }, TYPING_STOP_DELAY_MS);
    } else {
      // A timer still pending stays armed and reports the stop once more.
      onTypingStop?.();
    }
  };

  const trimmed = text.trim();
  const canSend = trimmed !== '' && !sending;

  const handleSend = () => {
    if (!canSend) return;
    const outcome = onSend(trimmed, replyingTo?.id);
    show('');
    onTypingStop?.();
    onCancelReply?.();
    cancelStopTimer();
    Keyboard.dismiss();
    if (!outcome) return;
    setSending(true);
    const putBack = () => {
      if (shown.current && current.current === '') show(trimmed);
    };
    outcome
      .then((went) => {
        if (!went) putBack();
      }, putBack)
      .finally(() => {
        if (shown.current) setSending(false);
      });
  };

  const bottomGap = keyboardShown ? MIN_BOTTOM_GAP : Math.max(insets.bottom, MIN_BOTTOM_GAP);

  return (
    <View style={[styles.composer, { paddingBottom: bottomGap }]} testID="chat-input">
      {replyingTo ? (
        <View
          style={[styles.replyBar, isDark ? looks.replyDark : looks.replyLight]}
          testID="chat-input-reply"
        >
          <View style={styles.replyStripe} />
          <View style={styles.replyTexts}>
            <Text style={styles.replyName} numberOfLines={1}>
              {replyingTo.senderName}
            </Text>
            <Text style={styles.replyContent} numberOfLines={1}>
              {replyingTo.content}
            </Text>
          </View>
          <Pressable
            onPress={onCancelReply}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            accessibilityLabel="Cancelar respuesta"
            testID="chat-input-reply-cancel"
          >
            <Ionicons name="close" size={18} color={theme.textTertiary} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.row}>
        <TextInput
          value={text}
          onChangeText={handleTextChange}
          multiline
          maxLength={MAX_MESSAGE_LENGTH}
          placeholder={placeholder}
          placeholderTextColor={theme.textTertiary}
          onContentSizeChange={grow}
          scrollEnabled={height >= INPUT_MAX_HEIGHT}
          style={[styles.input, { height }]}
          testID="chat-input-text"
        />
        <Pressable
          onPress={handleSend}
          disabled={!canSend}
          style={[styles.send, !canSend && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          aria-busy={sending}
          testID="chat-input-send"
        >
          <Ionicons
            name="send"
            size={20}
            color={canSend ? theme.primary.main : theme.textDisabled}
          />
        </Pressable>
      </View>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    composer: {
      paddingTop: 8,
      paddingHorizontal: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
      backgroundColor: theme.bg,
    },
    replyBar: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      marginBottom: 8,
      paddingVertical: 6,
      paddingRight: 8,
      borderRadius: 8,
      overflow: 'hidden',
    },
    replyStripe: { width: 3, alignSelf: 'stretch', backgroundColor: theme.primary.main },
    replyTexts: { flex: 1 },
    replyName: { color: theme.primary.main, fontSize: 12, fontWeight: '600' },
    replyContent: { color: theme.textSecondary, fontSize: 13 },
    row: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
    input: {
      flex: 1,
      paddingHorizontal: 14,
      paddingTop: 8,
      paddingBottom: 8,
      borderRadius: 18,
      fontSize: 15,
      color: theme.text,
      backgroundColor: theme.bgTertiary,
    },
    send: {
      width: INPUT_MIN_HEIGHT,
      height: INPUT_MIN_HEIGHT,
      alignItems: 'center',
      justifyContent: 'center',
    },
    dimmed: { opacity: DIMMED_OPACITY },
  });
