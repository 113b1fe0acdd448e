/*
 * Keeps the state of a comment composer and sends, likes and deletes comments through commentApi.
 * A new comment or a like waits for the server's answer and is then worked into the caller's list
 * through setComments, while a deletion asks the caller to reload. Deleting takes two calls in
 * order: handleDeleteComment stores the id and opens the dialog, then confirmDeleteComment acts on
 * that id. Once a request has been awaited, shownRef is read before this hook's state is set or a
 * toast is shown.
 */
import { useCallback, useRef, useState, type Dispatch, type SetStateAction } from 'react';

import { useToast } from '@/contexts/ToastContext';
import { useStillShown } from '@/hooks/useStillShown';
import { commentApi } from '@/services/api';
import { readComment } from '@/services/api/commentReader';
import { readLikeResult } from '@/services/api/eventReader';
import { requireRecord } from '@/services/api/fields';
import type { Comment } from '@/types/event';
import { log, summarize } from '@/utils/log';

import { applyCommentLike, withNewComment } from './eventDetailModel';

/** The most a comment may hold, in characters. */
export const MAX_COMMENT_LENGTH = 500;

export interface CommentThreadSource {
  eventId: string;
  currentUserId: string | undefined;
  setComments: Dispatch<SetStateAction<Comment[]>>;
  /** reads the event and the whole thread again */
  reload(): Promise<void>;
}

export interface CommentThread {
  text: string;
  setText(text: string): void;
  /** the top-level comment being answered */
  replyTarget: string | undefined;
  setReplyTarget(commentId: string | undefined): void;
  sending: boolean;
  /** the composer's text trimmed is worth sending and nothing is on its way */
  canSend: boolean;
  deleteDialogOpen: boolean;
  handleSubmitComment(): Promise<void>;
  handleCommentLike(commentId: string): Promise<void>;
  handleDeleteComment(commentId: string): void;
  confirmDeleteComment(): Promise<void>;
  cancelDeleteComment(): void;
}

/** The composer, likes and deletions of an event's comment thread. */
export function useCommentThread({
  eventId,
  currentUserId,
  setComments,
  reload,
}: CommentThreadSource): CommentThread {
  const { showError, showSuccess } = useToast();
  const [text, setText] = useState('');
  const [replyTarget, setReplyTarget] = useState<string>();
  const [sending, setSending] = useState(false);
  // The id waits here between the opening of the dialog and its confirmation; undefined means that
  // no deletion is pending.
  const [commentToDelete, setCommentToDelete] = useState<string>();
  const [deleteDialogOpen, setDeleteDialogOpen] = useState(false);
  // A second press in the same frame must not send the same text twice.
  const sendingNow = useRef(false);
  const shownRef = useStillShown();

  // '  hola ' is sent as 'hola', and a text of spaces alone becomes '', which neither canSend nor
  // the submit lets through.
  const content = text.trim();
  const canSend = content !== '' && !sending;

  const handleSubmitComment = useCallback(async () => {
    if (content === '' || sendingNow.current) return;
    // The ref is set before the first await and takes effect at once, whereas the sending state is
    // only seen by the next render, where it drives canSend.
    sendingNow.current = true;
    setSending(true);
    // One id serves both the request and withNewComment, so the comment is placed under the one it
    // was sent for even if the target changes meanwhile.
    const parentCommentId = replyTarget;
    try {
      const answer = await commentApi.createComment(
        eventId,
        parentCommentId === undefined ? { content } : { content, parentCommentId },
      );
      const created = requireRecord(answer, readComment, 'comment');
      if (!shownRef.current) return;
      setComments((current) => withNewComment(current, created, parentCommentId));
      // Text and target are cleared only after a readable answer, so a failed send leaves both in
      // the composer for another try.
      setText('');
      setReplyTarget(undefined);
    } catch (error) {
      log.error('Error submitting comment:', summarize(error));
      if (shownRef.current) showError('No se pudo enviar el comentario');
    } finally {
      // The ref is released after success, failure and the early return alike; without this the
      // next submit would stop at the first check.
      sendingNow.current = false;
      if (shownRef.current) setSending(false);
    }
  }, [content, replyTarget, eventId, setComments, shownRef, showError]);

  const handleCommentLike = useCallback(
    async (commentId: string) => {
      // A like of nobody would match every viewer not yet known.
      if (currentUserId === undefined) return;
      try {
        // The new state is the one the server reports, not a local flip. False is a valid answer
        // (the like was taken off), so the check below compares with undefined.
        const liked = readLikeResult(await commentApi.toggleCommentLike(commentId))?.liked;
        if (liked === undefined) throw new Error('The answer does not say whether it is liked');
        if (shownRef.current) {
          setComments((current) => applyCommentLike(current, commentId, liked, currentUserId));
        }
      } catch (error) {
        log.error('Error toggling comment like:', summarize(error));
        if (shownRef.current) showError('No se pudo actualizar el like');
      }
    },
    [currentUserId, setComments, shownRef, showError],
  );

  const handleDeleteComment = useCallback((commentId: string) => {
    setCommentToDelete(commentId);
    setDeleteDialogOpen(true);
  }, []);

  const cancelDeleteComment = useCallback(() => {
    setDeleteDialogOpen(false);
    setCommentToDelete(undefined);
  }, []);

  const confirmDeleteComment = useCallback(async () => {
    // This constant holds the id of the current render, so the clearing done by
    // cancelDeleteComment does not lose it.
    const commentId = commentToDelete;
    // Closed at once, so the reload's loading view is not drawn under the dialog.
    cancelDeleteComment();
    if (commentId === undefined) return;
    try {
      await commentApi.deleteComment(commentId);
    } catch (error) {
      log.error('Error deleting comment:', summarize(error));
      if (shownRef.current) showError('No se pudo eliminar el comentario');
      // Leaving here keeps a failed deletion from reloading the thread and from announcing
      // success.
      return;
    }
    // The reload reports its own failure; the deletion itself went through.
    await reload();
    if (shownRef.current) showSuccess('Comentario eliminado');
  }, [commentToDelete, cancelDeleteComment, reload, shownRef, showError, showSuccess]);

  return {
    text,
    setText,
    replyTarget,
    setReplyTarget,
    sending,
    canSend,
    deleteDialogOpen,
    handleSubmitComment,
    handleCommentLike,
    handleDeleteComment,
    confirmDeleteComment,
    cancelDeleteComment,
  };
}
