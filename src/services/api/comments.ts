/*
 * Reads and changes event comments and their likes through the signed-in client, one request per
 * method. Listing, counting and creating go by the event's id, the rest by the comment's own id.
 * Answers are passed on as they came, without `readComment`.
 */
import type {
  Comment,
  CommentCount,
  CommentLike,
  CreateCommentRequest,
  LikeResult,
  UserCommentLikeState,
} from '@/types/event';

import { api } from './client';
import { apiPath } from './paths';

/** Threaded comments of events and their likes. */
export const commentApi = {
  async createComment(id: string, comment: CreateCommentRequest): Promise<Comment> {
    return (await api.post<Comment>(apiPath`/events/${id}/comments`, comment)).data;
  },

  /** Top-level comments, each with its replies and likes. */
  async getEventComments(id: string): Promise<Comment[]> {
    return (await api.get<Comment[]>(apiPath`/events/${id}/comments`)).data;
  },

  async getCommentCount(id: string): Promise<CommentCount> {
    return (await api.get<CommentCount>(apiPath`/events/${id}/comments/count`)).data;
  },

  async deleteComment(commentId: string): Promise<void> {
    await api.delete(apiPath`/comments/${commentId}`);
  },

  // The request carries no wanted state, so the outcome has to be read from the `LikeResult`.
  async toggleCommentLike(commentId: string): Promise<LikeResult> {
    return (await api.post<LikeResult>(apiPath`/comments/${commentId}/like`)).data;
  },

  async getCommentLikes(commentId: string): Promise<CommentLike[]> {
    return (await api.get<CommentLike[]>(apiPath`/comments/${commentId}/likes`)).data;
  },

  // Sends no user id: the path ends in `me`, and the bearer token tells whose like is meant.
  async checkUserCommentLike(commentId: string): Promise<UserCommentLikeState> {
    return (await api.get<UserCommentLikeState>(apiPath`/comments/${commentId}/likes/me`)).data;
  },
};
