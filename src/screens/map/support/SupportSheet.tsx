/*
 * Draws the support chat in a modal and leaves the chat itself to `useSupportChat`: messages,
 * typed text, topic, error and sending come from the hook, and presses and typing go back to it.
 * `chat.thread` picks the body, null giving the greeting with its topic chips and anything else
 * the messages. The hook runs in `SupportSheet`, outside the `Modal`, so its state lasts as long
 * as the component stays mounted. Closing is just requested through `onClose`; the sheet
 * disappears when the owner lowers `visible`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { ChoiceChip } from '@/components/ChoiceChip';
import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useBottomSheetInset } from '@/hooks/useBottomSheetInset';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { supportTopicKey } from '@/i18n';
import type { ThemeColors } from '@/theme';
import type { SupportMessage, SupportTopic } from '@/types/support';

import { SUPPORT_TEXT_MAX, useSupportChat } from './useSupportChat';

export interface SupportSheetProps {
  visible: boolean;
  /** asked to hide the sheet; the owner holds `visible` */
  onClose(): void;
}

/**
 * The order here is the order of the chips, which the tests check. Each value also builds the
 * chip's test ID and its text key, and the chosen one is sent with the message that starts a
 * thread.
 */
const TOPICS: readonly SupportTopic[] = ['not_reporting', 'setup', 'other'];
/**
 * Added to the inset from `useBottomSheetInset`, so an inset of 34 would give a padding of 56.
 */
const SHEET_BOTTOM_GAP = 22;
const DIMMED_SEND_OPACITY = 0.4;

/** The chat with support, as a sheet over the map; it keeps its chat while hidden. */
export function SupportSheet({ visible, onClose }: SupportSheetProps) {
  const { theme } = useTheme();
  const { t } = useTranslation();
  const styles = useThemedStyles(makeStyles);
  const bottomInset = useBottomSheetInset();
  // `visible` has to reach the hook, because loading, polling and marking as read depend on it: a
  // hidden sheet must not poll, and a reply that lands then must not count as read.
  const chat = useSupportChat(visible);
  const scroll = useRef<ScrollView>(null);

  // `onRequestClose` covers Android's back button, so that, the cross and the dimmed area all end
  // in `onClose`. The thread scrolls to its end whenever its content changes size.
  // `keyboardShouldPersistTaps` set to 'handled' lets a chip take its tap while the keyboard is
  // open; by default that tap would merely close the keyboard. The send button is off whenever
  // `canSend` is false, which includes the time a send is running. The promise of `send` is
  // dropped, so a failure shows through `chat.error`.
  return (
    <Modal transparent animationType="slide" visible={visible} onRequestClose={onClose}>
      <KeyboardAvoidingView
        style={styles.layer}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        {/* Beside the sheet, not around it, so a tap on the sheet never reaches it. */}
        <Pressable style={styles.dim} onPress={onClose} testID="support-sheet-dim" />
        <View
          style={[styles.sheet, { paddingBottom: SHEET_BOTTOM_GAP + bottomInset }]}
          testID="support-sheet"
        >
          <View style={styles.handle} />
          <View style={styles.header}>
            <View style={styles.headerIcon}>
              <Ionicons name="chatbubbles-outline" size={20} color={theme.primary.main} />
            </View>
            <View style={styles.headerText}>
              <Text style={styles.title}>{t('support.title')}</Text>
              <Text style={styles.subtitle}>{t('support.subtitle')}</Text>
            </View>
            <Pressable
              onPress={onClose}
              accessibilityRole="button"
              accessibilityLabel={t('common.close')}
              hitSlop={10}
              testID="support-sheet-close"
            >
              <Ionicons name="close" size={24} color={theme.textSecondary} />
            </Pressable>
          </View>

          <ScrollView
            ref={scroll}
            style={styles.thread}
            contentContainerStyle={styles.threadContent}
            onContentSizeChange={() => scroll.current?.scrollToEnd({ animated: true })}
            keyboardShouldPersistTaps="handled"
            testID="support-thread"
          >
            {chat.thread === null ? (
              <>
                <Bubble text={t('support.greeting')} own={false} />
                <View style={styles.topics}>
                  {TOPICS.map((topic) => {
                    // At most one chip is chosen. Pressing the chosen one again also goes through
                    // `chooseTopic`, which clears the choice.
                    const chosen = chat.topic === topic;
                    return (
                      <ChoiceChip
                        key={topic}
                        accessibilityRole="button"
                        label={t(supportTopicKey(topic))}
                        selected={chosen}
                        onPress={() => chat.chooseTopic(topic)}
                        style={styles.topic}
                        selectedStyle={styles.topicChosen}
                        labelStyle={styles.topicText}
                        selectedLabelStyle={styles.topicTextChosen}
                        testID={`support-topic-${topic}`}
                      />
                    );
                  })}
                </View>
                <Text style={styles.note}>{t('support.contextNote')}</Text>
              </>
            ) : (
              <ThreadMessages messages={chat.messages} loading={chat.loading} />
            )}
          </ScrollView>

          <View style={styles.inputRow}>
            <TextInput
              value={chat.input}
              onChangeText={chat.setInput}
              placeholder={t('support.placeholder')}
              placeholderTextColor={theme.textTertiary}
              maxLength={SUPPORT_TEXT_MAX}
              multiline
              style={styles.input}
              testID="support-input"
            />
            <Pressable
              onPress={() => void chat.send()}
              disabled={!chat.canSend}
              accessibilityRole="button"
              accessibilityLabel={t('support.send')}
              accessibilityState={{ disabled: !chat.canSend, busy: chat.sending }}
              style={[styles.send, !chat.canSend && styles.sendDimmed]}
              testID="support-send"
            >
              {chat.sending ? (
                <ActivityIndicator size="small" color="#FFFFFF" testID="support-sending" />
              ) : (
                <Ionicons name="arrow-up" size={20} color="#FFFFFF" />
              )}
            </Pressable>
          </View>
          {chat.error !== null && (
            <Text style={styles.error} testID="support-error">
              {t(chat.error)}
            </Text>
          )}
        </View>
      </KeyboardAvoidingView>
    </Modal>
  );
}

/**
 * Shows an existing thread as a spinner, as bubbles alone, or as bubbles with the waiting note. A
 * loaded thread with one user message gets the note; the first agent message removes it.
 */
function ThreadMessages({
  messages,
  loading,
}: {
  messages: readonly SupportMessage[];
  loading: boolean;
}) {
  const { t } = useTranslation();
  const { theme } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // The spinner needs an empty list as well: when a sheet that has messages loads again, the old
  // ones stay in view.
  if (loading && messages.length === 0) {
    return <ActivityIndicator color={theme.primary.main} testID="support-loading" />;
  }
  // Any sender other than 'user' counts as a reply, the same test that decides the side of a
  // bubble. `some` on an empty list gives false, so a loaded thread without messages shows the
  // note too.
  const answered = messages.some((message) => message.from !== 'user');
  return (
    <>
      {messages.map((message) => (
        <Bubble key={message.id} text={message.text} own={message.from === 'user'} />
      ))}
      {!loading && !answered && <Text style={styles.note}>{t('support.waiting')}</Text>}
    </>
  );
}

/**
 * `own` decides side, colours and test ID together. The IDs share the prefix 'support-bubble-', by
 * which the tests collect both kinds.
 */
function Bubble({ text, own }: { text: string; own: boolean }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.bubble, own ? styles.ownBubble : styles.replyBubble]}>
      <Text
        style={own ? styles.ownText : styles.replyText}
        testID={own ? 'support-bubble-own' : 'support-bubble-reply'}
      >
        {text}
      </Text>
    </View>
  );
}

/**
 * Shared by the three components here. `thread` is held between 170 and 320 high, so the sheet
 * does not collapse around the spinner and a long chat scrolls inside; `sheet` stops at 82% of the
 * layer, leaving dimmed area above it to tap. The field grows from 40 to 120 with its lines, and
 * `alignItems: 'flex-end'` keeps the send button at its lower edge.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    layer: { flex: 1, justifyContent: 'flex-end' },
    dim: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    sheet: {
      maxHeight: '82%',
      backgroundColor: theme.surface,
      borderTopLeftRadius: 20,
      borderTopRightRadius: 20,
      paddingHorizontal: 16,
      paddingTop: 8,
    },
    handle: {
      alignSelf: 'center',
      width: 36,
      height: 5,
      borderRadius: 3,
      backgroundColor: theme.border,
      marginBottom: 12,
    },
    header: { flexDirection: 'row', alignItems: 'center', gap: 12, marginBottom: 12 },
    headerIcon: {
      width: 36,
      height: 36,
      borderRadius: 18,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.subtle,
    },
    headerText: { flex: 1 },
    title: { fontSize: 17, fontWeight: '700', color: theme.text },
    subtitle: { fontSize: 13, color: theme.textSecondary, marginTop: 2 },
    thread: { minHeight: 170, maxHeight: 320 },
    threadContent: { paddingVertical: 8, gap: 8 },
    bubble: { maxWidth: '84%', borderRadius: 16, paddingHorizontal: 12, paddingVertical: 8 },
    ownBubble: { alignSelf: 'flex-end', backgroundColor: theme.primary.main },
    replyBubble: { alignSelf: 'flex-start', backgroundColor: theme.bgTertiary },
    ownText: { color: '#FFFFFF', fontSize: 15 },
    replyText: { color: theme.text, fontSize: 15 },
    topics: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
    topic: { borderRadius: 16, paddingVertical: 6, backgroundColor: 'transparent' },
    topicChosen: { borderColor: theme.primary.main, backgroundColor: theme.primary.subtle },
    topicText: { fontWeight: '400' },
    topicTextChosen: { color: theme.primary.main, fontWeight: '600' },
    note: { fontSize: 12, color: theme.textTertiary, marginTop: 4 },
    inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8, marginTop: 8 },
    input: {
      flex: 1,
      minHeight: 40,
      maxHeight: 120,
      borderRadius: 20,
      paddingHorizontal: 14,
      paddingVertical: 10,
      fontSize: 15,
      color: theme.text,
      backgroundColor: theme.bgSecondary,
    },
    send: {
      width: 40,
      height: 40,
      borderRadius: 20,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.primary.main,
    },
    sendDimmed: { opacity: DIMMED_SEND_OPACITY },
    error: { marginTop: 8, fontSize: 13, color: theme.error.main },
  });
