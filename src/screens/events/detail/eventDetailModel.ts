import type Ionicons from '@expo/vector-icons/Ionicons';
import type { ComponentProps } from 'react';

import type { Conversation } from '@/types/chat';
import type { Comment, CommentLike, Event, MediaItem, TrackPoint } from '@/types/event';
import { isMapPoint } from '@/utils/geo';

/*
 * What the event post shows, worked out from the records as the back end sends them. Everything
 * that comes from outside is read defensively: a field of the wrong kind counts as absent.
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

type Fields = Record<string, unknown>;

const isFields = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');


/** A number, or a numeric text as the back end's decimal columns give it. */
function degreesOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string' || value.trim() === '') return undefined;
  const number = Number(value);
  return Number.isFinite(number) ? number : undefined;
}

/**
 * The track in an answer of the event's positions, in the order received; a fix whose place is
 * no pair of numbers is left out. Empty when the answer holds no list.
 */
export function trackFromAnswer(answer: unknown): TrackPoint[] {
  const positions = isFields(answer) ? answer.positions : undefined;
  if (!Array.isArray(positions)) return [];
  const track: TrackPoint[] = [];
  for (const fix of positions) {
    if (!isFields(fix)) continue;
    const point = { latitude: degreesOf(fix.latitude), longitude: degreesOf(fix.longitude) };
    if (isMapPoint(point)) track.push({ latitude: point.latitude, longitude: point.longitude });
  }
  return track;
}

/** The event's own place, when it is one the map can show. */
export function eventPointOf(event: Event): TrackPoint | undefined {
  return isMapPoint(event) ? { latitude: event.latitude, longitude: event.longitude } : undefined;
}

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
    const unread = conversation.unreadCount;
    return sum + (typeof unread === 'number' && Number.isFinite(unread) && unread > 0 ? unread : 0);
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

const likeOf = (value: unknown): value is CommentLike =>
  isFields(value) && typeof value.userId === 'string';

/** One comment of an answer, with its fields made safe to draw; none without an id. */
export function commentFromAnswer(value: unknown): Comment | undefined {
  if (!isFields(value) || typeof value.id !== 'string' || value.id === '') return undefined;
  const user = isFields(value.user) ? value.user : {};
  const replies = Array.isArray(value.replies) ? value.replies : [];
  return {
    id: value.id,
    content: textOf(value.content),
    createdAt: textOf(value.createdAt),
    user: {
      id: textOf(user.id),
      name: textOf(user.name),
      imageUrl: typeof user.imageUrl === 'string' ? user.imageUrl : null,
    },
    likes: Array.isArray(value.likes) ? value.likes.filter(likeOf) : [],
    replies: replies
      .map(commentFromAnswer)
      .filter((reply): reply is Comment => reply !== undefined),
  };
}

/** The thread of an answer; none when the answer is no list. */
export function commentsFromAnswer(answer: unknown): Comment[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer
    .map(commentFromAnswer)
    .filter((comment): comment is Comment => comment !== undefined);
}

/** An event record of an answer; none without an id. */
export function eventFromAnswer(answer: unknown): Event | undefined {
  return isFields(answer) && typeof answer.id === 'string' && answer.id !== ''
    ? (answer as unknown as Event)
    : undefined;
}

/** The state a like toggle reports; none when the answer does not say. */
export function likedFromAnswer(answer: unknown): boolean | undefined {
  return isFields(answer) && typeof answer.liked === 'boolean' ? answer.liked : undefined;
}

export function conversationIdFromAnswer(answer: unknown): string | undefined {
  return isFields(answer) && typeof answer.id === 'string' && answer.id !== ''
    ? answer.id
    : undefined;
}

/** The conversations of an answer that carry an id; none when the answer is no list. */
export function conversationsFromAnswer(answer: unknown): Conversation[] | undefined {
  if (!Array.isArray(answer)) return undefined;
  return answer.filter(
    (conversation): conversation is Conversation =>
      conversationIdFromAnswer(conversation) !== undefined,
  );
}

/** The event after its reaction toggled: the count follows the state the answer reports. */
export function withReaction(event: Event, liked: boolean): Event {
  const count = typeof event.reactionCount === 'number' ? event.reactionCount : 0;
  return { ...event, userReacted: liked, reactionCount: count + (liked ? 1 : -1) };
}
