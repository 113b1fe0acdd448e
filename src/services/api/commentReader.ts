import type { Comment, CommentLike } from '@/types/event';

import { isFields, listOf, nonEmptyText, textOf } from './fields';

const readLike = (value: unknown): CommentLike | undefined =>
  isFields(value) && typeof value.userId === 'string'
    ? (value as unknown as CommentLike)
    : undefined;

/**
 * One comment of an answer, with its fields made safe to draw: texts that are no texts become
 * empty, likes without a user and replies without an id are left out. None without an id.
 */
export function readComment(value: unknown): Comment | undefined {
  if (!isFields(value) || nonEmptyText(value.id) === undefined) return undefined;
  const user = isFields(value.user) ? value.user : {};
  return {
    id: value.id as string,
    content: textOf(value.content),
    createdAt: textOf(value.createdAt),
    user: {
      id: textOf(user.id),
      name: textOf(user.name),
      imageUrl: typeof user.imageUrl === 'string' ? user.imageUrl : null,
    },
    likes: listOf(value.likes, readLike),
    replies: listOf(value.replies, readComment),
  };
}
