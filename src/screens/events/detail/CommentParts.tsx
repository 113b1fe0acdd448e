/*
 * Draws the comments of an event's detail screen: the rows, the notice shown in place of rows, and
 * the input under the post. None of it loads or changes a comment: data comes in through props,
 * and presses go back out through callbacks, mostly as ids, so a like or a deletion shows only
 * once the owner passes new props. A top-level row draws its replies with the same row component
 * and hands them its own callbacks. The one piece of state kept here is the input's height.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, type Ref } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { DIMMED_OPACITY } from '@/components/Button';
import { UserAvatar } from '@/components/UserAvatar';
import { useTheme } from '@/contexts/ThemeContext';
import { useGrowingHeight } from '@/hooks/useGrowingHeight';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Comment } from '@/types/event';
import { loadableAddress } from '@/utils/media';

import { likedBy, likesLabel, replyLabel } from './eventDetailModel';
import { formatRelativeTime } from './formatRelativeTime';
import { MAX_COMMENT_LENGTH } from './useCommentThread';

const LIKED_COLOR = '#ed4956';
/**
 * Equal to the height of the send button, so the two line up while the input is one line tall; as
 * it grows, the row's flex-end alignment keeps the button at the bottom.
 */
const INPUT_MIN_HEIGHT = 40;
const INPUT_MAX_HEIGHT = 100;
/**
 * Widens the touch area by 8 points on each side: the 14-point trash icon answers to presses in a
 * 30 by 30 area.
 */
const HIT_SLOP = { top: 8, right: 8, bottom: 8, left: 8 };

/**
 * Passed on whole from a top-level row to its replies, so an action added here reaches them too.
 * The rows are memoized with a shallow comparison: a callback recreated on each render of the
 * owner makes every row render again.
 */
export interface CommentActions {
  /** the viewer; unknown while the own profile has not been read */
  currentUserId: string | undefined;
  /**
   * Called for liking and unliking alike, with the reply's own id when the row is a reply; the
   * receiver works out which of the two it is.
   */
  onLike(commentId: string): void;
  /**
   * Offered only on rows without isReply, so the id is not that of a nested reply.
   */
  onReply(commentId: string): void;
  /**
   * Called straight from the press; the row asks for no confirmation.
   */
  onDelete(commentId: string): void;
  onOpenProfile(userId: string): void;
}

export interface CommentRowProps extends CommentActions {
  /**
   * Compared by reference in the memoized row: a changed like or reply needs a new comment object,
   * and a changed reply also a new parent, or the row keeps its old look.
   */
  comment: Comment;
  isReply?: boolean;
}

/** One comment with its actions, and under a top-level one its replies. */
export const CommentRow = memo(function CommentRow({
  comment,
  isReply = false,
  ...actions
}: CommentRowProps) {
  const styles = useThemedStyles(makeStyles);
  // The rest object is new on each render, but replies receive it spread into single props, so
  // their memo still compares the callbacks one by one.
  const { currentUserId, onLike, onReply, onDelete, onOpenProfile } = actions;
  const authorId = comment.user.id;
  // Without an author id there is no handler: the avatar is disabled and the name does not react
  // to a press.
  const openProfile = authorId ? () => onOpenProfile(authorId) : undefined;
  // The check for undefined comes first because two unknown ids would otherwise compare as equal
  // and put the delete button on a stranger's comment.
  const own = currentUserId !== undefined && authorId === currentUserId;
  const liked = likedBy(comment, currentUserId);
  // A missing list counts as no likes, and zero hides the label instead of showing a count of 0.
  const likes = comment.likes?.length ?? 0;
  const replies = comment.replies ?? [];
  // Worked out only when the row renders, so a memoized row keeps showing the same age until
  // something else makes it render. An empty result leaves the label out.
  const age = formatRelativeTime(comment.createdAt);

  // The body takes all free width, which pushes the heart to the right edge. Replies are drawn
  // inside the body, so they start 42 points in: the 32-point avatar plus the gap of 10.
  return (
    <View style={[styles.row, isReply && styles.reply]} testID={`comment-${comment.id}`}>
      <Pressable
        onPress={openProfile}
        disabled={!openProfile}
        testID={`comment-avatar-${comment.id}`}
      >
        <UserAvatar
          imageUrl={loadableAddress(comment.user.imageUrl)}
          name={comment.user.name}
          size={isReply ? 28 : 32}
        />
      </Pressable>
      <View style={styles.body}>
        <Text style={styles.text} testID={`comment-text-${comment.id}`}>
          <Text style={styles.name} onPress={openProfile}>
            {comment.user.name}
          </Text>
          {'  '}
          {comment.content}
        </Text>
        <View style={styles.actions}>
          {age ? <Text style={styles.meta}>{age}</Text> : null}
          {likes > 0 ? (
            <Text style={styles.meta} testID={`comment-likes-${comment.id}`}>
              {likesLabel(likes)}
            </Text>
          ) : null}
          {isReply ? null : (
            <Pressable
              onPress={() => onReply(comment.id)}
              hitSlop={HIT_SLOP}
              testID={`comment-reply-${comment.id}`}
            >
              <Text style={[styles.meta, styles.strong]}>Responder</Text>
            </Pressable>
          )}
          {own ? (
            <Pressable
              onPress={() => onDelete(comment.id)}
              hitSlop={HIT_SLOP}
              accessibilityRole="button"
              accessibilityLabel="Eliminar comentario"
              testID={`comment-delete-${comment.id}`}
            >
              <Ionicons name="trash-outline" size={14} color={styles.meta.color} />
            </Pressable>
          ) : null}
        </View>
        {replies.length > 0 ? (
          <View style={styles.replies}>
            <View style={styles.repliesLabel}>
              <View style={styles.dash} />
              <Text style={styles.meta} testID={`comment-replies-${comment.id}`}>
                {replyLabel(replies.length)}
              </Text>
            </View>
            {replies.map((reply) => (
              <CommentRow key={reply.id} comment={reply} isReply {...actions} />
            ))}
          </View>
        ) : null}
      </View>
      <Pressable
        onPress={() => onLike(comment.id)}
        // Inert until the viewer is known: a like of nobody would match every unknown viewer.
        disabled={currentUserId === undefined}
        hitSlop={HIT_SLOP}
        accessibilityRole="button"
        aria-selected={liked}
        testID={`comment-like-${comment.id}`}
      >
        <Ionicons
          name={liked ? 'heart' : 'heart-outline'}
          size={isReply ? 14 : 16}
          color={liked ? LIKED_COLOR : styles.quiet.color}
        />
      </Pressable>
    </View>
  );
});

export interface CommentsNoticeProps {
  /**
   * Picks between the two messages; when false, retrying and onRetry have no effect.
   */
  failed: boolean;
  /**
   * Disables the button as well as showing the spinner, so a second press cannot ask for another
   * load meanwhile.
   */
  retrying: boolean;
  onRetry(): void;
}

/** What the section says when it shows no comment: none yet, or none could be read. */
export function CommentsNotice({ failed, retrying, onRetry }: CommentsNoticeProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  if (!failed) {
    return (
      <Text style={styles.notice} testID="comments-empty">
        No hay comentarios aun. Se el primero en comentar!
      </Text>
    );
  }
  // The button's minimum height of 32 fits the 20-point spinner plus 6 points of padding above and
  // below, so swapping label and spinner does not move the layout at the default text size.
  return (
    <View style={styles.failed} testID="comments-failed">
      <Text style={styles.notice}>No se pudieron cargar los comentarios</Text>
      <Pressable
        onPress={onRetry}
        disabled={retrying}
        accessibilityRole="button"
        style={styles.retry}
        testID="comments-retry"
      >
        {retrying ? (
          <ActivityIndicator size="small" color={theme.primary.main} />
        ) : (
          <Text style={styles.retryText}>Reintentar</Text>
        )}
      </Pressable>
    </View>
  );
}

export interface CommentComposerProps {
  inputRef: Ref<TextInput>;
  /**
   * The owner holds the text: it must feed back what onChangeText reports, and empty it after a
   * send.
   */
  text: string;
  onChangeText(text: string): void;
  /**
   * Changes only the bar and the placeholder; which comment is being answered is known to the
   * owner alone.
   */
  replying: boolean;
  onCancelReply(): void;
  /**
   * Shows the spinner but blocks nothing; canSend alone disables the button, so it has to be false
   * during a send to stop a second press.
   */
  sending: boolean;
  canSend: boolean;
  onSend(): void;
  /**
   * Applied as padding inside the composer, so its background also covers this space.
   */
  bottomMargin: number;
}

/** The input fixed under the post that writes a new comment or a reply. */
export function CommentComposer({
  inputRef,
  text,
  onChangeText,
  replying,
  onCancelReply,
  sending,
  canSend,
  onSend,
  bottomMargin,
}: CommentComposerProps) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  // The input reports its content size to grow, and the height that comes back is set on the
  // input, with 40 and 100 as the bounds.
  const [height, grow] = useGrowingHeight(INPUT_MIN_HEIGHT, INPUT_MAX_HEIGHT);

  return (
    <View style={[styles.composer, { paddingBottom: bottomMargin }]} testID="comment-composer">
      {replying ? (
        <View style={styles.replyBar} testID="reply-bar">
          <Text style={styles.replyText}>Respondiendo a un comentario</Text>
          <Pressable
            onPress={onCancelReply}
            hitSlop={HIT_SLOP}
            accessibilityRole="button"
            testID="reply-cancel"
          >
            <Ionicons name="close" size={16} color={styles.quiet.color} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.inputRow}>
        <TextInput
          ref={inputRef}
          value={text}
          onChangeText={onChangeText}
          multiline
          maxLength={MAX_COMMENT_LENGTH}
          placeholder={replying ? 'Escribe una respuesta...' : 'Escribe un comentario...'}
          placeholderTextColor={theme.textTertiary}
          onContentSizeChange={grow}
          style={[styles.input, { height }]}
          testID="comment-input"
        />
        <Pressable
          onPress={onSend}
          disabled={!canSend}
          style={[styles.send, !canSend && styles.dimmed]}
          accessibilityRole="button"
          accessibilityLabel="Enviar"
          aria-busy={sending}
          testID="comment-send"
        >
          {sending ? (
            <ActivityIndicator size="small" color={theme.primary.main} testID="comment-sending" />
          ) : (
            <Ionicons name="send" size={20} color={theme.primary.main} />
          )}
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Shared by the row, the notice and the composer. Icons take their colour as a prop, so they read
 * it out of quiet and meta; those two entries must keep a color.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    quiet: { color: theme.textTertiary },
    row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10, paddingVertical: 8 },
    reply: { paddingVertical: 6 },
    body: { flex: 1, gap: 4 },
    text: { color: theme.text, fontSize: 14, lineHeight: 19 },
    name: { fontWeight: '600' },
    actions: { flexDirection: 'row', alignItems: 'center', gap: 14 },
    meta: { color: theme.textTertiary, fontSize: 12 },
    strong: { fontWeight: '600' },
    replies: { marginTop: 4 },
    repliesLabel: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 2 },
    dash: { width: 24, height: 1, backgroundColor: theme.textTertiary },
    notice: { color: theme.textSecondary, fontSize: 14, paddingVertical: 12 },
    failed: { alignItems: 'flex-start' },
    retry: { paddingVertical: 6, minHeight: 32, justifyContent: 'center' },
    retryText: { color: theme.primary.main, fontSize: 14, fontWeight: '600' },
    composer: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.border,
      backgroundColor: theme.surface,
      paddingHorizontal: 12,
      paddingTop: 8,
    },
    replyBar: {
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'space-between',
      paddingHorizontal: 4,
      paddingBottom: 6,
    },
    replyText: { color: theme.textSecondary, fontSize: 13, fontStyle: 'italic' },
    inputRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
    input: {
      flex: 1,
      color: theme.text,
      fontSize: 15,
      paddingHorizontal: 14,
      paddingVertical: 9,
      borderRadius: 20,
      borderWidth: 1,
      borderColor: theme.border,
      backgroundColor: theme.bg,
    },
    send: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
    dimmed: { opacity: DIMMED_OPACITY },
  });
