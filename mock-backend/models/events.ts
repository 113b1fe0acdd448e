import type {
  Comment,
  CommentAuthor,
  Event,
  EventAuthor,
  EventStatus,
  EventTrackPoint,
  EventType,
  MediaItem,
} from '../../src/types/event';
import { addResetter, db } from '../db';
import { deviceById } from './devices';
import { groupMembershipOf } from './groups';
import { phoneDevices } from './personal';

export const EVENT_TYPES: readonly EventType[] = ['GENERAL', 'THEFT', 'LOST', 'ACCIDENT', 'FIRE'];
export const EVENT_STATUSES: readonly EventStatus[] = ['IN_PROGRESS', 'CLOSED'];
export const MAX_EVENT_MEDIA = 5;
const MAX_TRACK_POINTS = 500;

export interface StoredEvent {
  id: string;
  userId: string;
  type: EventType;
  status: EventStatus;
  description: string;
  isUrgent: boolean;
  realTimeTracking: boolean;
  latitude: number;
  longitude: number;
  createdAt: string;
  imageUrl: string | null;
  media: MediaItem[];
  deviceId: string | null;
  phoneDeviceId: string | null;
  groupId: string | null;
  isPublic: boolean;
  /**
   * While the event was closed, in milliseconds (`to` null while it still is): its source's fixes
   * of those times are not the event's.
   */
  closedTimes?: { from: number; to: number | null }[];
  /** the source tracker left the author's account: its device line and track as they were then */
  formerSource?: { name: string; imei: string | null; track: EventTrackPoint[] };
}

export interface StoredReaction {
  id: string;
  eventId: string;
  userId: string;
  createdAt: string;
}

export interface StoredComment {
  id: string;
  eventId: string;
  userId: string;
  content: string;
  createdAt: string;
  parentCommentId: string | null;
}

export interface StoredCommentLike {
  id: string;
  commentId: string;
  userId: string;
  createdAt: string;
}

export const events = new Map<string, StoredEvent>();
export const reactions: StoredReaction[] = [];
export const comments = new Map<string, StoredComment>();
export const commentLikes: StoredCommentLike[] = [];
/** The event each report made, by its author and the report's client request id. */
const reportEvents = new Map<string, string>();

addResetter(() => {
  events.clear();
  reactions.length = 0;
  comments.clear();
  commentLikes.length = 0;
  reportEvents.clear();
});

const reportKey = (userId: string, requestId: string) => `${userId}\n${requestId}`;

/** The event that the user's report of this id already made, while it exists. */
export function eventOfReport(userId: string, requestId: string): StoredEvent | undefined {
  const eventId = reportEvents.get(reportKey(userId, requestId));
  return eventId === undefined ? undefined : events.get(eventId);
}

export function rememberReport(userId: string, requestId: string, eventId: string): void {
  reportEvents.set(reportKey(userId, requestId), eventId);
}

/** A user as an author of events: taken from the users at answer time. */
export function authorOf(userId: string): EventAuthor {
  const user = db.users.get(userId);
  return {
    id: userId,
    name: user?.name ?? 'Usuario de Ovix',
    imageUrl: user?.imageUrl ?? null,
    isVerified: user?.emailVerified !== false,
  };
}

function commentAuthorOf(userId: string): CommentAuthor {
  const { id, name, imageUrl } = authorOf(userId);
  return { id, name, imageUrl };
}

/** The author sees an event always, everyone a public one, the group's members one posted there. */
export const canSee = (event: StoredEvent, viewerId: string | undefined): boolean =>
  event.isPublic ||
  event.userId === viewerId ||
  (viewerId !== undefined &&
    event.groupId !== null &&
    groupMembershipOf(event.groupId, viewerId) !== undefined);

/** Newest first. */
export const visibleEvents = (viewerId: string | undefined): StoredEvent[] =>
  [...events.values()]
    .filter((event) => canSee(event, viewerId))
    .sort((first, second) => Date.parse(second.createdAt) - Date.parse(first.createdAt));

export const commentsOf = (eventId: string): StoredComment[] =>
  [...comments.values()].filter((comment) => comment.eventId === eventId);

export function removeEvent(eventId: string): void {
  for (const comment of commentsOf(eventId)) removeComment(comment.id);
  events.delete(eventId);
  for (let index = reactions.length - 1; index >= 0; index -= 1) {
    if (reactions[index].eventId === eventId) reactions.splice(index, 1);
  }
}

/** Removes a comment with its replies and the likes of all of them. */
export function removeComment(commentId: string): void {
  for (const reply of comments.values()) {
    if (reply.parentCommentId === commentId) removeComment(reply.id);
  }
  comments.delete(commentId);
  for (let index = commentLikes.length - 1; index >= 0; index -= 1) {
    if (commentLikes[index].commentId === commentId) commentLikes.splice(index, 1);
  }
}

/** The source tracker as others may see it: its name, and only the end of its IMEI. */
/** The tracker's name, and its IMEI whole to its owner, to others by its last four digits. */
function shownSource(
  { name, imei }: { name: string; imei: string | null },
  ownerId: string | null,
  viewerId: string | undefined,
) {
  return { name, imei: imei && ownerId !== viewerId ? imei.slice(-4) : imei };
}

function sourceDevice(event: StoredEvent, viewerId: string | undefined) {
  if (event.formerSource) return shownSource(event.formerSource, event.userId, viewerId);
  const device = event.deviceId ? deviceById(event.deviceId) : undefined;
  return device ? shownSource(device, device.ownerId, viewerId) : undefined;
}

/** The events raised with the tracker while it is the current owner's: not those of before. */
const raisedWith = (event: StoredEvent, deviceId: string) =>
  event.deviceId === deviceId && event.formerSource === undefined;

/**
 * Closes or reopens an event. A closed event's track shows nothing of its source until it is
 * reopened.
 */
export function setEventStatus(event: StoredEvent, status: EventStatus, now = Date.now()): void {
  if (status !== event.status) {
    const closed = (event.closedTimes ??= []);
    if (status === 'CLOSED') closed.push({ from: now, to: null });
    else for (const time of closed) time.to ??= now;
  }
  event.status = status;
}

/**
 * The tracker has left its owner's account (or comes into a new one): the events raised with it
 * keep their track up to now and their device line as it reads now, and follow it no further.
 */
export function endSourceOf(deviceId: string): void {
  const device = deviceById(deviceId);
  for (const event of events.values()) {
    if (!raisedWith(event, deviceId)) continue;
    event.formerSource = {
      name: device?.name ?? '',
      imei: device?.imei ?? null,
      track: eventTrack(event),
    };
  }
}

export function eventRecord(event: StoredEvent, viewerId: string | undefined): Event {
  const eventReactions = reactions.filter((reaction) => reaction.eventId === event.id);
  const record: Event = {
    id: event.id,
    type: event.type,
    status: event.status,
    description: event.description,
    isUrgent: event.isUrgent,
    realTimeTracking: event.realTimeTracking,
    latitude: event.latitude,
    longitude: event.longitude,
    createdAt: event.createdAt,
    userId: event.userId,
    user: authorOf(event.userId),
    imageUrl: event.imageUrl,
    media: event.media.map((item) => ({ ...item })),
    reactionCount: eventReactions.length,
    userReacted: eventReactions.some((reaction) => reaction.userId === viewerId),
    commentCount: commentsOf(event.id).length,
    isOwner: event.userId === viewerId,
    isPublic: event.isPublic,
  };
  const device = sourceDevice(event, viewerId);
  if (device) record.device = device;
  if (event.userId === viewerId) {
    record.deviceId = event.deviceId;
    record.phoneDeviceId = event.phoneDeviceId;
    record.groupId = event.groupId;
  }
  return record;
}

export const eventsOfDevice = (deviceId: string, viewerId: string): Event[] =>
  visibleEvents(viewerId)
    .filter((event) => raisedWith(event, deviceId))
    .map((event) => eventRecord(event, viewerId));

/** The events of each tracker the viewer may see, newest first: one pass for a whole list. */
export function eventsByDevice(viewerId: string): Map<string, Event[]> {
  const byDevice = new Map<string, Event[]>();
  for (const event of visibleEvents(viewerId)) {
    if (event.deviceId === null || !raisedWith(event, event.deviceId)) continue;
    const list = byDevice.get(event.deviceId) ?? [];
    list.push(eventRecord(event, viewerId));
    byDevice.set(event.deviceId, list);
  }
  return byDevice;
}

function commentRecord(comment: StoredComment, replies: Comment[] | undefined): Comment {
  const record: Comment = {
    id: comment.id,
    content: comment.content,
    createdAt: comment.createdAt,
    user: commentAuthorOf(comment.userId),
    parentCommentId: comment.parentCommentId,
    likes: commentLikes
      .filter((like) => like.commentId === comment.id)
      .map(({ id, userId, createdAt }) => ({ id, userId, createdAt })),
  };
  if (replies) record.replies = replies;
  return record;
}

const byTime = (first: StoredComment, second: StoredComment) =>
  Date.parse(first.createdAt) - Date.parse(second.createdAt);

/** Top-level comments newest first, each with its replies oldest first. */
export function commentThread(eventId: string): Comment[] {
  const all = commentsOf(eventId);
  return all
    .filter((comment) => comment.parentCommentId === null)
    .sort((first, second) => byTime(second, first))
    .map((comment) =>
      commentRecord(
        comment,
        all
          .filter((reply) => reply.parentCommentId === comment.id)
          .sort(byTime)
          .map((reply) => commentRecord(reply, undefined)),
      ),
    );
}

export const newCommentRecord = (comment: StoredComment): Comment =>
  commentRecord(comment, comment.parentCommentId === null ? [] : undefined);

/**
 * The track of a live event: the fixes of its source since the event began, in drawing order
 * (the source tracker's, or those the author's phone sent). Coordinates go out as numeric texts,
 * as the back end's decimal columns give them.
 */
export function eventTrack(event: StoredEvent): EventTrackPoint[] {
  if (!event.realTimeTracking) return [];
  if (event.formerSource) return event.formerSource.track.map((point) => ({ ...point }));
  const since = Date.parse(event.createdAt);
  const closed = event.closedTimes ?? [];
  const shown = (time: number) =>
    time >= since &&
    !closed.some((period) => time >= period.from && (period.to === null || time < period.to));
  const asTexts = <T extends { latitude: number; longitude: number }>(fix: T) => ({
    ...fix,
    latitude: fix.latitude.toFixed(6),
    longitude: fix.longitude.toFixed(6),
  });
  const phone = event.phoneDeviceId ? phoneDevices.get(event.userId) : undefined;
  if (phone && phone.id === event.phoneDeviceId) {
    return phone.positions
      .filter((fix) => shown(Date.parse(fix.timestamp)))
      .slice(-MAX_TRACK_POINTS)
      .map(asTexts);
  }
  const device = event.deviceId ? deviceById(event.deviceId) : undefined;
  if (!device) return [];
  return device.positions
    .filter((fix) => shown(Date.parse(fix.timestamp ?? fix.createdAt ?? '')))
    .slice(0, MAX_TRACK_POINTS)
    .reverse()
    .map(asTexts);
}
