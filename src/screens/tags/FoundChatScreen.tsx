/*
 * Shows one found-object chat to the owner: header, object card, message list, then an input while
 * the chat is active or a locked bar once it isn't. The outer component takes the chat id from the
 * route and mounts the view, which draws what `useFoundChat` returns and keeps only the list ref
 * and a scroll timer of its own. A status change takes two steps: a sheet option calls `choose`,
 * and the confirm dialog is up for as long as `thread.pending` names a change.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type ListRenderItem,
} from 'react-native';

import type { RootStackScreenProps } from '@/app/navigation/types';
import { ActionSheet, type ActionSheetOption } from '@/components/ActionSheet';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { ScreenHeader } from '@/components/ScreenHeader';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { ChatInput } from '@/screens/chat/widgets/ChatInput';
import { MessageBubble, type BubbleMessage } from '@/screens/chat/widgets/MessageBubble';
import type { ThemeColors } from '@/theme';
import type { FoundObjectChatMessage } from '@/types/foundChat';

import {
  FoundChatHeader,
  LockedBar,
  NoMessages,
  ObjectCard,
  StatusBanner,
} from './foundChat/FoundChatParts';
import { SCROLL_DELAY_MS, STATUS_CHANGES } from './foundChat/foundChatRules';
import { useFoundChat } from './foundChat/useFoundChat';
import { finderNameOf, objectNameOf } from './foundChats/foundChatsRules';

// Each message keeps one bubble record, so a bubble's memo holds while others are added.
const bubbles = new WeakMap<FoundObjectChatMessage, BubbleMessage>();
/**
 * Keyed by the message object, not by its id: a message replaced by a new object gets a new
 * bubble, while one changed in place would go on showing its old content. The weak map lets a
 * bubble go once its message is dropped.
 */
function bubbleOf(message: FoundObjectChatMessage): BubbleMessage {
  let bubble = bubbles.get(message);
  if (!bubble) {
    bubble = {
      id: message.id,
      content: message.content,
      createdAt: message.createdAt,
      isRead: true,
      senderId: message.isOwner ? 'owner' : 'finder',
    };
    bubbles.set(message, bubble);
  }
  return bubble;
}

const keyOf = (message: FoundObjectChatMessage) => message.id;
const renderMessage: ListRenderItem<FoundObjectChatMessage> = ({ item }) => (
  <MessageBubble message={bubbleOf(item)} isOwnMessage={item.isOwner} showTimestamp />
);
// The found-object chat tells the finder nothing of the owner's typing.
const typedNothing = () => {};

/** The owner's side of one chat with whoever found a labelled object. */
export function FoundChatScreen({ route }: RootStackScreenProps<'FoundChat'>) {
  // Checked at run time despite the typed route: with no params, or with a numeric id, the
  // fallback is used, so the hook is handed a string in either case.
  const chatId = typeof route.params?.chatId === 'string' ? route.params.chatId : '';
  // The key remounts the view when the id changes, so refs, the timer and the hook's state from
  // one chat don't carry over to the next.
  return <FoundChatView key={chatId} chatId={chatId} />;
}

function FoundChatView({ chatId }: { chatId: string }) {
  const styles = useThemedStyles(makeStyles);
  const { isDark } = useTheme();
  const navigation = useNavigation();
  const list = useRef<FlatList<FoundObjectChatMessage>>(null);
  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Reads the ref at unmount rather than at mount, so it stops the latest timer, not the first
  // one.
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  // Restarts the wait on each call, so several calls within the delay end in one scroll. The delay
  // gives a newly added row time to render; an immediate scroll would aim at the old end. Empty
  // deps keep the callback identical between renders for the hook that receives it.
  const scrollSoon = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      list.current?.scrollToEnd({ animated: true });
    }, SCROLL_DELAY_MS);
  }, []);
  // Runs when the content grows or the list itself is resized, as when the keyboard opens. It
  // isn't animated, so the first layout lands at the end without a visible run through the
  // messages.
  const scrollNow = useCallback(() => list.current?.scrollToEnd({ animated: false }), []);

  const thread = useFoundChat(chatId, scrollSoon);
  const { chat, look, active, choose } = thread;

  const options = useMemo<ActionSheetOption[]>(
    () => [
      {
        label: 'Marcar como recuperado',
        icon: 'checkmark-circle',
        onPress: () => choose('RESOLVED'),
      },
      {
        label: 'Cerrar chat',
        icon: 'close-circle',
        destructive: true,
        onPress: () => choose('CLOSED'),
      },
    ],
    [choose],
  );

  // Both early returns must stay below the hooks above, since React needs the same hooks on each
  // render.
  if (thread.loading) {
    return (
      <View style={styles.screen} testID="found-chat-screen">
        <ScreenHeader title="Chat" />
        <View style={styles.loading} testID="found-chat-loading">
          <ActivityIndicator size="large" color={styles.spinner.color} />
        </View>
      </View>
    );
  }
  // Loading has ended without a chat to show, so nothing is drawn; past this point `chat` and
  // `look` are non-null.
  if (!chat || !look) return null;

  // Null while nothing is pending, which hides the dialog. The `??` fallbacks below then only fill
  // its props.
  const change = thread.pending ? STATUS_CHANGES[thread.pending] : null;
  return (
    <KeyboardAvoidingView behavior="height" style={styles.screen} testID="found-chat-screen">
      <FoundChatHeader
        finderName={finderNameOf(chat)}
        objectName={objectNameOf(chat)}
        menu={active}
        updating={thread.updating}
        onBack={navigation.goBack}
        onMenu={thread.openMenu}
      />
      {active ? null : <StatusBanner look={look} />}
      <ObjectCard name={objectNameOf(chat)} look={look} />
      <FlatList
        ref={list}
        data={thread.messages}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        onContentSizeChange={scrollNow}
        onLayout={scrollNow}
        contentContainerStyle={thread.messages.length === 0 ? styles.grow : styles.messages}
        ListEmptyComponent={NoMessages}
        testID="found-chat-messages"
      />
      {active ? (
        <ChatInput onSend={thread.send} onTypingStart={typedNothing} onTypingStop={typedNothing} />
      ) : (
        <LockedBar look={look} />
      )}
      <ActionSheet
        visible={thread.sheetShown}
        onClose={thread.closeMenu}
        title="Cambiar estado"
        subtitle="Selecciona el nuevo estado del chat"
        options={options}
      />
      <ConfirmDialog
        visible={change !== null}
        onClose={thread.cancelChange}
        glyph={change?.glyph ?? 'checkmark-circle'}
        glyphColor={change?.color ?? ''}
        glyphBackground={change ? (isDark ? change.background.dark : change.background.light) : ''}
        title={change?.title ?? ''}
        message={change?.message ?? ''}
        confirmLabel="Confirmar"
        confirmColor={change?.color ?? ''}
        onConfirm={thread.confirmChange}
        testID="found-chat-confirm"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * `spinner` is never applied as a style; only its themed colour is read. `grow` lets the empty
 * notice fill the list's height and stands in place of the padding used with messages.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
    spinner: { color: theme.primary.main },
    grow: { flexGrow: 1 },
    messages: { paddingVertical: 8 },
  });
