/*
 * Shows one event as the scrolling header of a comment list, with a composer below the list and
 * the action sheets and confirmation dialogs over it. Event data comes from useEventDetail and
 * composing, liking, replying and deleting from useCommentThread; the thread gets the setter and
 * loader of the first hook, so both work on one comment list. Rendering takes one of three paths,
 * tested in order: loading, no event, then the post. Closing or reopening runs from a button or
 * the owner sheet through a dialog before the request starts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList, RootStackScreenProps } from '@/app/navigation/types';
import { ActionSheet, type ActionSheetOption } from '@/components/ActionSheet';
import { Button } from '@/components/Button';
import { ConfirmDialog } from '@/components/ConfirmDialog';
import { useKeyboardShown } from '@/hooks/useKeyboardShown';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Comment } from '@/types/event';
import { shareEvent } from '@/utils/shareEvent';

import {
  CommentComposer,
  CommentRow,
  CommentsNotice,
  type CommentActions,
} from './detail/CommentParts';
import { EventDetailSkeleton } from './detail/EventDetailSkeleton';
import { EventMap } from './detail/EventMap';
import { InteractionBar } from './detail/InteractionBar';
import { AuthorLine, Description, DeviceLine, EventMedia, authorIdOf } from './detail/PostParts';
import { useCommentThread } from './detail/useCommentThread';
import { useEventDetail } from './detail/useEventDetail';

/** The comment input takes the cursor this long after the scroll to it begins. */
export const COMMENT_FOCUS_DELAY_MS = 300;
/** Room under the thread, so its end scrolls clear of the composer. */
const END_SPACE = 80;
/**
 * Widens the touch area of the 24-point bar icons by 10 on each side, which makes it 24 + 10 + 10
 * = 44 points both ways without changing the layout.
 */
const HIT_SLOP = { top: 10, right: 10, bottom: 10, left: 10 };

type DetailNavigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * One community event as a post: its map and live track, author, media, reactions, chats and the
 * owner's close and reopen, then its comment thread with the composer fixed below.
 */
export function EventDetailScreen({ route }: RootStackScreenProps<'EventDetail'>) {
  // Opening at the comments is opt-in: a route without openComments gets false here, and the
  // strict comparison below turns any value other than true into false as well.
  const { eventId, openComments = false } = route.params;
  // Each event gets a post of its own: nothing of an earlier one, nor its late answers, remains.
  return <EventPost key={eventId} eventId={eventId} openComments={openComments === true} />;
}

/**
 * The hooks here must stay above the early returns for loading and error, because React needs the
 * same hooks in the same order on each render. The key set by the parent remounts this component
 * for another eventId, so the state, refs and timer below belong to one event.
 */
function EventPost({ eventId, openComments }: { eventId: string; openComments: boolean }) {
  const styles = useThemedStyles(makeStyles);
  const navigation = useNavigation<DetailNavigation>();
  const insets = useSafeAreaInsets();
  const keyboardShown = useKeyboardShown();
  const detail = useEventDetail(eventId);
  const { event, loading, currentUserId, isOwner, setComments, loadEventDetails } = detail;
  // The thread has no list of its own in this component: it changes the comments through the
  // detail hook's setComments and can ask for a fresh read through loadEventDetails. The list
  // drawn below is therefore always read from detail.
  const thread = useCommentThread({
    eventId,
    currentUserId,
    setComments,
    reload: loadEventDetails,
  });

  // The sheet and the dialog have separate flags because one leads to the other: the owner sheet
  // closes as the status dialog opens, and cancelling the dialog does not bring the sheet back.
  const [ownerSheet, setOwnerSheet] = useState(false);
  const [authorSheet, setAuthorSheet] = useState(false);
  const [statusDialog, setStatusDialog] = useState(false);

  const listRef = useRef<FlatList<Comment>>(null);
  const inputRef = useRef<TextInput>(null);
  // The timer id lives in a ref so that setting it causes no render and the latest one can be
  // cancelled.
  const focusTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Leaving the screen within the focus delay cancels the pending focus, so no callback outlives
  // the post.
  useEffect(() => () => clearTimeout(focusTimer.current), []);

  // Starts the scroll at once and focuses the input 300 ms later, so the keyboard does not rise in
  // the middle of the movement. A second tap within that time clears the first timer and starts
  // the wait again, giving one focus. The empty dependency list keeps the function's identity
  // stable, so the effect that depends on it does not rerun on each render.
  const handleScrollToComments = useCallback(() => {
    listRef.current?.scrollToEnd({ animated: true });
    clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => inputRef.current?.focus(), COMMENT_FOCUS_DELAY_MS);
  }, []);

  // Opened at the comments: once, as the loaded post first shows.
  const wentToComments = useRef(false);
  // Loading alone is not enough: a load that ends without an event shows the error view, which has
  // no list to scroll.
  const postShown = !loading && event !== undefined;
  // Effects run after the commit, so by the time postShown is true here the list and the input are
  // mounted and their refs are set.
  useEffect(() => {
    if (!openComments || !postShown || wentToComments.current) return;
    // Marked before scrolling and never reset, so if loading turns true and false again later, the
    // reader is not pulled back down to the end.
    wentToComments.current = true;
    handleScrollToComments();
  }, [openComments, postShown, handleScrollToComments]);

  const openProfile = useCallback(
    (userId: string) => navigation.navigate('UserProfile', { userId }),
    [navigation],
  );

  // Serves both the sheet's option and the button in the interaction bar. From the bar the sheet
  // is already closed and the first call changes nothing.
  const handleToggleStatus = () => {
    setOwnerSheet(false);
    setStatusDialog(true);
  };

  // Closes the dialog without waiting for the request; while that runs, progress reaches the user
  // through updatingStatus in the interaction bar.
  const confirmToggleStatus = () => {
    setStatusDialog(false);
    void detail.confirmToggleStatus();
  };

  // One bundle of callbacks is spread into each row, and each callback gets its comment's data
  // from the row. The bundle and renderComment are rebuilt on each render, so rows are drawn with
  // the current user id and the current handlers.
  const commentActions: CommentActions = {
    currentUserId,
    onLike: thread.handleCommentLike,
    onReply: thread.setReplyTarget,
    onDelete: thread.handleDeleteComment,
    onOpenProfile: openProfile,
  };
  const renderComment: ListRenderItem<Comment> = ({ item }) => (
    <View style={styles.commentItem}>
      <CommentRow comment={item} {...commentActions} />
    </View>
  );

  // Tested before the missing event, since during a first load there is no event yet and the error
  // text would flash.
  if (loading) {
    return (
      <View style={styles.screen} testID="event-detail-loading">
        <TopBar top={insets.top} onBack={navigation.goBack} />
        <EventDetailSkeleton />
      </View>
    );
  }

  // This view draws no top bar, so its own button has to offer the way back.
  if (!event) {
    return (
      <View style={[styles.screen, styles.error]} testID="event-detail-error">
        <Text style={styles.errorText}>No se pudo cargar el evento</Text>
        <Button label="Volver" onPress={navigation.goBack} testID="event-detail-error-back" />
      </View>
    );
  }

  const authorId = authorIdOf(event);
  // Anything but IN_PROGRESS counts as closed. The option's label and icon and the dialog's title,
  // message and colours all follow this one value, so they cannot disagree.
  const open = event.status === 'IN_PROGRESS';
  const ownerOptions: ActionSheetOption[] = [
    {
      label: open ? 'Cerrar evento' : 'Reabrir evento',
      icon: open ? 'checkmark-circle-outline' : 'play-circle-outline',
      onPress: handleToggleStatus,
    },
  ];
  // An event without an author id gives an empty option list instead of a link that leads nowhere.
  const authorOptions: ActionSheetOption[] = authorId
    ? [
        {
          label: `Ver perfil de ${event.user?.name ?? ''}`,
          icon: 'person-outline',
          // The closure uses the authorId already checked above, so navigation gets a non-empty
          // id.
          onPress: () => openProfile(authorId),
        },
      ]
    : [];
  // A list that could not be read again is neither shown nor counted.
  const commentsShown = detail.commentsFailed ? [] : detail.comments;

  // Built as an element rather than as a component: a component function created here would have a
  // new type on each render, and React would remount the map and media each time. Its comment
  // count is the length of the list actually shown, so five held comments with commentsFailed set
  // give 0, and the list's empty part shows the notice with its retry.
  const head = (
    <View>
      <EventMap event={event} track={detail.track} />
      <AuthorLine
        event={event}
        onOpenProfile={openProfile}
        onOpenAuthorSheet={() => setAuthorSheet(true)}
      />
      <EventMedia event={event} />
      <InteractionBar
        event={event}
        commentCount={commentsShown.length}
        isOwner={isOwner}
        canChatWithAuthor={detail.canChatWithAuthor}
        showEventInbox={isOwner && event.isUrgent === true && detail.eventConversations.length > 0}
        unreadTotal={detail.unreadTotal}
        updatingStatus={detail.updatingStatus}
        onReaction={() => void detail.handleReaction()}
        onComments={handleScrollToComments}
        onShare={() => void shareEvent(event)}
        onChat={() => void detail.handleOpenChat()}
        onEventInbox={detail.handleOpenEventInbox}
        onToggleStatus={handleToggleStatus}
      />
      <Description event={event} />
      <DeviceLine event={event} />
      <Text style={styles.sectionTitle} testID="comments-title">
        Comentarios
      </Text>
    </View>
  );

  // The composer sits after the list, not inside it, so it stays in view while the thread scrolls.
  // Its bottom margin is 8 with the keyboard up; otherwise it is the larger of the inset and 16,
  // so an inset of 34 gives 34 and an inset of 0 gives 16. Handled taps let a row's button work on
  // the first touch while the keyboard is open. The dialog mentions tracking only for an open
  // event with realTimeTracking true.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      testID="event-detail"
    >
      <TopBar
        top={insets.top}
        onBack={navigation.goBack}
        onOwnerMenu={isOwner ? () => setOwnerSheet(true) : undefined}
      />
      <FlatList
        ref={listRef}
        data={commentsShown}
        keyExtractor={(comment) => comment.id}
        renderItem={renderComment}
        ListHeaderComponent={head}
        ListEmptyComponent={
          <View style={styles.commentItem}>
            <CommentsNotice
              failed={detail.commentsFailed}
              retrying={detail.retryingComments}
              onRetry={() => void detail.retryComments()}
            />
          </View>
        }
        ListFooterComponent={<View style={styles.endSpace} />}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
        testID="event-detail-content"
      />
      <CommentComposer
        inputRef={inputRef}
        text={thread.text}
        onChangeText={thread.setText}
        replying={thread.replyTarget !== undefined}
        onCancelReply={() => thread.setReplyTarget(undefined)}
        sending={thread.sending}
        canSend={thread.canSend}
        onSend={() => void thread.handleSubmitComment()}
        bottomMargin={keyboardShown ? 8 : Math.max(insets.bottom, 16)}
      />

      <ActionSheet
        visible={ownerSheet}
        onClose={() => setOwnerSheet(false)}
        options={ownerOptions}
      />
      <ActionSheet
        visible={authorSheet}
        onClose={() => setAuthorSheet(false)}
        options={authorOptions}
      />
      <ConfirmDialog
        visible={statusDialog}
        onClose={() => setStatusDialog(false)}
        glyph={open ? 'checkmark-circle' : 'play-circle'}
        glyphColor={open ? '#34C759' : '#FF9500'}
        glyphBackground={open ? 'rgba(52, 199, 89, 0.15)' : 'rgba(255, 149, 0, 0.15)'}
        title={open ? 'Cerrar evento?' : 'Reabrir evento?'}
        message={
          open
            ? event.realTimeTracking === true
              ? 'Se detendrá el rastreo en tiempo real y el evento se marcará como resuelto'
              : 'El evento se marcará como resuelto'
            : 'El evento volverá a mostrarse como activo'
        }
        confirmLabel={open ? 'Cerrar' : 'Reabrir'}
        confirmColor={open ? '#34C759' : '#FF9500'}
        onConfirm={confirmToggleStatus}
        testID="status-dialog"
      />
      <ConfirmDialog
        visible={thread.deleteDialogOpen}
        onClose={thread.cancelDeleteComment}
        glyph="trash"
        glyphColor={styles.danger.color}
        glyphBackground={styles.dangerDisc.backgroundColor}
        title="Eliminar comentario?"
        message="Esta acción no se puede deshacer"
        confirmLabel="Eliminar"
        confirmColor={styles.danger.color}
        onConfirm={() => void thread.confirmDeleteComment()}
        testID="delete-dialog"
      />
    </KeyboardAvoidingView>
  );
}

/**
 * The top value is the safe-area inset, passed in so that the bar can paint its background under
 * the status bar.
 */
interface TopBarProps {
  top: number;
  onBack(): void;
  /** the owner's menu; no button without it */
  onOwnerMenu?(): void;
}

/**
 * Used in both the loading view and the post, so the back button keeps its place when the post
 * arrives. An inset of 47 gives a top padding of 55. While loading, no owner menu is passed, as
 * ownership is not settled until the event is there.
 */
function TopBar({ top, onBack, onOwnerMenu }: TopBarProps) {
  const styles = useThemedStyles(makeStyles);
  return (
    <View style={[styles.topBar, { paddingTop: top + 8 }]}>
      <Pressable
        onPress={onBack}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        accessibilityLabel="Volver"
        testID="event-detail-back"
      >
        <Ionicons name="arrow-back" size={24} color={styles.topBarIcon.color} />
      </Pressable>
      {onOwnerMenu ? (
        <Pressable
          onPress={onOwnerMenu}
          hitSlop={HIT_SLOP}
          accessibilityRole="button"
          testID="event-owner-menu"
        >
          <Ionicons name="ellipsis-horizontal" size={24} color={styles.topBarIcon.color} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Kept at module level so both components hand the same function to useThemedStyles. The entries
 * topBarIcon, danger and dangerDisc are not applied as styles: their colours are read out for icon
 * and dialog props, which take plain colour values. The disc falls back to a translucent red when
 * the theme defines no subtle error colour.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { flex: 1, backgroundColor: theme.bg },
    topBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 16,
      paddingBottom: 8,
      backgroundColor: theme.bg,
    },
    topBarIcon: { color: theme.text },
    error: { alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 },
    errorText: { color: theme.text, fontSize: 16, textAlign: 'center' },
    sectionTitle: {
      color: theme.text,
      fontSize: 16,
      fontWeight: '700',
      paddingHorizontal: 16,
      paddingTop: 12,
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
    },
    commentItem: { paddingHorizontal: 16 },
    endSpace: { height: END_SPACE },
    danger: { color: theme.error.main },
    dangerDisc: { backgroundColor: theme.error.subtle ?? 'rgba(239, 68, 68, 0.15)' },
  });
