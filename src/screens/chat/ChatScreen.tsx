import Ionicons from '@expo/vector-icons/Ionicons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { ObjectsPatternBackground } from '@/components/PatternBackground';
import { ScreenHeader } from '@/components/ScreenHeader';
import type { RootStackScreenProps } from '@/app/navigation/types';
import { useLatestCallback } from '@/hooks/useLatestCallback';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Message } from '@/types/chat';

import { ChatHeader } from './ChatHeader';
import { PhotoViewer, ReactionMenu } from './ChatOverlays';
import { ChatSkeleton } from './ChatSkeletons';
import { SCROLL_AFTER_APPEND_MS, eventOf } from './chatRules';
import { useChatThread } from './useChatThread';
import { ChatInput } from './widgets/ChatInput';
import { MessageBubble, type RepliedMessage } from './widgets/MessageBubble';
import { TypingIndicator } from './widgets/TypingIndicator';

type Props = RootStackScreenProps<'Chat'>;

// The list is inverted over the messages in reverse: it opens at the newest while drawing only
// what is near it, and reads oldest at the top as the conversation runs.
const LIST_WINDOW = 5;
const FIRST_BATCH = 15;
const BATCH = 10;
/** How near the newest message (in points) still counts as reading it. */
const AT_END_SLACK = 40;
const SCROLL_THROTTLE_MS = 100;

const keyOf = (message: Message) => message.id;

/**
 * A conversation: direct, about an event, of a group, or the saved messages. Mounted afresh for
 * each conversation id, so everything keyed to the conversation starts again when the route
 * switches to another.
 */
export function ChatScreen({ route, navigation }: Props) {
  const conversationId = route.params?.conversationId ?? '';
  // A later conversation of the same screen is read at its next focus, not at once.
  const [opened, setOpened] = useState({ id: conversationId, first: true });
  if (opened.id !== conversationId) setOpened({ id: conversationId, first: false });
  return (
    <ChatThreadView
      key={conversationId}
      route={route}
      navigation={navigation}
      firstOpening={opened.first && opened.id === conversationId}
    />
  );
}

function ChatThreadView({ route, navigation, firstOpening }: Props & { firstOpening: boolean }) {
  const params = route.params ?? { conversationId: '' };
  const conversationId = params.conversationId ?? '';
  const styles = useThemedStyles(makeStyles);
  const { height } = useWindowDimensions();
  const listRef = useRef<FlatList<Message>>(null);
  const [photoShown, setPhotoShown] = useState(false);

  const scrollTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (scrollTimer.current) clearTimeout(scrollTimer.current);
    },
    [],
  );
  const onAppended = useCallback(() => {
    if (scrollTimer.current) clearTimeout(scrollTimer.current);
    scrollTimer.current = setTimeout(() => {
      scrollTimer.current = null;
      listRef.current?.scrollToOffset({ offset: 0, animated: true });
    }, SCROLL_AFTER_APPEND_MS);
  }, []);

  const thread = useChatThread({
    conversationId,
    otherUserId: params.otherUserId,
    isGroupChat: params.isGroupChat,
    groupName: params.groupName,
    firstOpening,
    onAppended,
  });
  const { header, messages, currentUserId, conversation } = thread;
  const event = eventOf(conversation);
  const groupMode = header.mode === 'group';
  const reversed = useMemo(() => [...messages].reverse(), [messages]);

  // The newest message stays in view as the content changes, but a reader who scrolled back is
  // not pulled down each time the list draws older bubbles on the way.
  const atEnd = useRef(true);
  const onScroll = useLatestCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    atEnd.current = event.nativeEvent.contentOffset.y <= AT_END_SLACK;
  });
  const toEnd = useLatestCallback(() => {
    if (atEnd.current) listRef.current?.scrollToOffset({ offset: 0, animated: false });
  });
  const scrollToMessage = useLatestCallback((replyTo: RepliedMessage) => {
    const index = reversed.findIndex((message) => message.id === replyTo.id);
    if (index >= 0) listRef.current?.scrollToIndex({ index, animated: true, viewPosition: 0.5 });
  });
  // A message far from the view has no measured place yet: the list gets near it, then there.
  const onScrollToIndexFailed = useLatestCallback(
    (info: { index: number; averageItemLength: number }) => {
      listRef.current?.scrollToOffset({
        offset: info.index * info.averageItemLength,
        animated: true,
      });
      setTimeout(
        () =>
          listRef.current?.scrollToIndex({ index: info.index, animated: true, viewPosition: 0.5 }),
        SCROLL_AFTER_APPEND_MS,
      );
    },
  );

  const openGroup = useLatestCallback(() => {
    const groupId = params.groupId ?? conversation?.groupId ?? undefined;
    if (!groupId) return;
    // Through the groups tab, which mounts its stack even before it was ever visited.
    navigation.navigate(
      'Main',
      { screen: 'Groups', params: { screen: 'GroupDetail', params: { groupId } } },
      { pop: true },
    );
  });
  const openProfile = useLatestCallback(() => {
    if (params.otherUserId) navigation.navigate('UserProfile', { userId: params.otherUserId });
  });
  const openEvent = useLatestCallback(() => {
    if (event) navigation.navigate('EventDetail', { eventId: event.id });
  });
  const openPhoto = useLatestCallback(() => setPhotoShown(true));
  const closePhoto = useLatestCallback(() => setPhotoShown(false));
  const goBack = useLatestCallback(() => navigation.goBack());

  const renderItem: ListRenderItem<Message> = useCallback(
    ({ item }) => (
      <MessageBubble
        message={item}
        isOwnMessage={currentUserId !== undefined && item.senderId === currentUserId}
        showSenderName={groupMode && item.senderId !== currentUserId}
        onLongPress={thread.handleMessageLongPress}
        onReplyPress={scrollToMessage}
        onSwipeReply={thread.handleSwipeReply}
        currentUserId={currentUserId}
      />
    ),
    [
      currentUserId,
      groupMode,
      thread.handleMessageLongPress,
      thread.handleSwipeReply,
      scrollToMessage,
    ],
  );

  if (thread.loading) {
    return (
      <View style={styles.screen} testID="chat-screen-loading">
        <ScreenHeader title="Chat" onBack={goBack} />
        <ChatSkeleton />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="chat-screen">
      <ObjectsPatternBackground height={height} />
      {/* The content stays above the keyboard by giving up height. */}
      <KeyboardAvoidingView style={styles.fill} behavior="height">
        <ChatHeader
          header={header}
          event={event}
          onBack={goBack}
          onOpenGroup={openGroup}
          onOpenProfile={openProfile}
          onOpenPhoto={openPhoto}
          onOpenEvent={openEvent}
        />
        <FlatList
          ref={listRef}
          style={styles.fill}
          data={reversed}
          inverted
          keyExtractor={keyOf}
          renderItem={renderItem}
          onContentSizeChange={toEnd}
          onScroll={onScroll}
          scrollEventThrottle={SCROLL_THROTTLE_MS}
          onLayout={toEnd}
          onScrollToIndexFailed={onScrollToIndexFailed}
          initialNumToRender={FIRST_BATCH}
          maxToRenderPerBatch={BATCH}
          windowSize={LIST_WINDOW}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={messages.length === 0 ? styles.emptyContent : styles.content}
          ListEmptyComponent={EmptyChat}
          testID="chat-messages"
        />
        <TypingIndicator userName={header.name} visible={thread.typing} />
        <ChatInput
          onSend={thread.handleSendMessage}
          onTypingStart={thread.typingStart}
          onTypingStop={thread.typingStop}
          replyingTo={thread.replyTarget}
          onCancelReply={thread.cancelReply}
        />
      </KeyboardAvoidingView>
      {header.mode === 'direct' && header.imageUrl !== '' ? (
        <PhotoViewer
          visible={photoShown}
          imageUrl={header.imageUrl}
          name={header.name}
          onClose={closePhoto}
        />
      ) : null}
      <ReactionMenu
        visible={thread.selected !== null}
        onReact={thread.handleAddReaction}
        onReply={thread.handleReplyToMessage}
        onClose={thread.closeMenu}
      />
    </View>
  );
}

/** `style` is the list's own: it turns the text back upright inside the inverted list. */
function EmptyChat({ style }: { style?: StyleProp<ViewStyle> }) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.empty, style]} testID="chat-empty">
      <Ionicons name="chatbubbles-outline" size={48} color={styles.emptyText.color} />
      <Text style={styles.emptyText}>No hay mensajes aún.</Text>
      <Text style={styles.emptyText}>Envía el primero!</Text>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    fill: { flex: 1 },
    content: { paddingVertical: 8 },
    emptyContent: { flexGrow: 1, justifyContent: 'center' },
    empty: { alignItems: 'center', gap: 6, padding: 24 },
    emptyText: { color: theme.textSecondary, fontSize: 15, textAlign: 'center' },
  });
