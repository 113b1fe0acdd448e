import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import { finiteNumber, isFields, latLngOf, textOf } from '@/services/api/fields';
import type { Conversation } from '@/types/chat';
import type { Comment, CommentLike, Event, MediaItem, TrackPoint } from '@/types/event';

/*
 * What the event post shows, worked out from the records the readers at the API edge hand it. The
 * fields they do not check are read here: a field of the wrong kind counts as absent.
 */

export type Glyph = ComponentProps<typeof Ionicons>['name'];

export interface TypeLook {
  label: string;
  color: string;
  glyph: Glyph;
}

/** This screen's own looks of the event types; other screens keep theirs. */
export const DETAIL_TYPE_LOOKS: Readonly<Record<string, TypeLook>> = {
  GENERAL: { label: 'General', color: '#007AFF', glyph: 'megaphone-outline' },
  THEFT: { label: 'Robo', color: '#FF3B30', glyph: 'warning-outline' },
  LOST: { label: 'Extravío', color: '#FF9500', glyph: 'search-outline' },
  ACCIDENT: { label: 'Accidente', color: '#FFCC00', glyph: 'car-outline' },
  FIRE: { label: 'Incendio', color: '#FF2D55', glyph: 'flame-outline' },
};

/** The look of a type; any other value looks like "GENERAL". */
export function typeLookOf(type: unknown): TypeLook {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(DETAIL_TYPE_LOOKS, type)
    ? DETAIL_TYPE_LOOKS[type]
    : DETAIL_TYPE_LOOKS.GENERAL;
}

/** The event's own place, when it is one the map can show. */
export const eventPointOf = (event: Event): TrackPoint | undefined =>
  latLngOf(event.latitude, event.longitude);

/** The event's photos and videos: a `media` that is no list counts as none. */
export function mediaOf(event: Event): MediaItem[] {
  if (!Array.isArray(event.media)) return [];
  return event.media.filter(
    (item): item is MediaItem => isFields(item) && typeof item.url === 'string',
  );
}

/** The one picture of an event from before media lists, shown only when it has no media. */
export function legacyPictureOf(event: Event): string {
  return mediaOf(event).length === 0 ? textOf(event.imageUrl) : '';
}

/** "Dispositivo: " with the source's name, or "****" and the end of its IMEI. */
export function deviceLine(device: Event['device']): string | undefined {
  if (!isFields(device)) return undefined;
  const name = textOf(device.name);
  return `Dispositivo: ${name || `****${textOf(device.imei).slice(-4)}`}`;
}

export function unreadTotalOf(conversations: readonly Conversation[]): number {
  return conversations.reduce((sum, conversation) => {
    const unread = finiteNumber(conversation.unreadCount) ?? 0;
    return sum + (unread > 0 ? unread : 0);
  }, 0);
}

/** The badge of the event inbox: none for 0, "99+" above 99. */
export function unreadBadgeLabel(total: number): string {
  if (total <= 0) return '';
  return total > 99 ? '99+' : String(total);
}

export const replyLabel = (count: number): string =>
  `${count} ${count === 1 ? 'respuesta' : 'respuestas'}`;

export const likesLabel = (count: number): string => `${count} Me gusta`;

/** Whether the viewer likes the comment; nobody does for a viewer not yet known. */
export function likedBy(comment: Comment, userId: string | undefined): boolean {
  return userId !== undefined && (comment.likes ?? []).some((like) => like.userId === userId);
}

function withLike(comment: Comment, liked: boolean, userId: string, now: number): Comment {
  const likes = comment.likes ?? [];
  if (!liked) return { ...comment, likes: likes.filter((like) => like.userId !== userId) };
  const like: CommentLike = { id: String(now), userId, createdAt: new Date(now).toISOString() };
  return { ...comment, likes: [...likes, like] };
}

/**
 * The thread after a like toggle's answer: the comment with that id, top-level or a reply of one,
 * gains the viewer's like or loses every like of the viewer's. Other comments stay as they are.
 */
export function applyCommentLike(
  comments: readonly Comment[],
  commentId: string,
  liked: boolean,
  userId: string,
  now = Date.now(),
): Comment[] {
  const topLevel = comments.findIndex((comment) => comment.id === commentId);
  if (topLevel >= 0) {
    return comments.map((comment, index) =>
      index === topLevel ? withLike(comment, liked, userId, now) : comment,
    );
  }
  const parent = comments.findIndex((comment) =>
    (comment.replies ?? []).some((reply) => reply.id === commentId),
  );
  if (parent < 0) return [...comments];
  return comments.map((comment, index) =>
    index === parent
      ? {
          ...comment,
          replies: (comment.replies ?? []).map((reply) =>
            reply.id === commentId ? withLike(reply, liked, userId, now) : reply,
          ),
        }
      : comment,
  );
}

/** The thread with a comment just sent: first when top-level, last among its parent's replies. */
export function withNewComment(
  comments: readonly Comment[],
  comment: Comment,
  parentId: string | undefined,
): Comment[] {
  if (parentId === undefined) return [comment, ...comments];
  return comments.map((parent) =>
    parent.id === parentId ? { ...parent, replies: [...(parent.replies ?? []), comment] } : parent,
  );
}

/** The event after its reaction toggled: the count follows the state the answer reports. */
export function withReaction(event: Event, liked: boolean): Event {
  const count = typeof event.reactionCount === 'number' ? event.reactionCount : 0;
  return { ...event, userReacted: liked, reactionCount: count + (liked ? 1 : -1) };
}
