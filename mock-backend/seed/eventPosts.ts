/*
 * Turns the bodies of control calls into records in the mock's shared in-memory stores. A post
 * comes first: it stores the event with its media, comments and source, and the other two seeding
 * calls look that event up by id and answer 404 without it. An event holds no fixes itself but
 * points at a tracker or at the author's phone, whose position list is its track. Posts and chats
 * read their whole body into plans before they write events, devices, comments or conversations,
 * so that a refused field leaves none of these half made. The count of track reads stands apart
 * from the posts and is emptied by the mock's resetter.
 */
import type { EventStatus, EventType, MediaItem } from '../../src/types/event';
import { addResetter, db, newId, type StoredUser } from '../db';
import { offsetBy, type Point } from '../geo';
import { conversations, messages } from '../models/chats';
import { deviceById, iso, newDevice } from '../models/devices';
import {
  EVENT_STATUSES,
  EVENT_TYPES,
  MAX_EVENT_MEDIA,
  commentLikes,
  comments,
  events,
  type StoredEvent,
} from '../models/events';
import { phoneDevices, type StoredPhoneDevice } from '../models/personal';
import { reportFix } from '../models/reports';
import { MINUTE_MS, configured, picture } from './builders';
import { FieldReader, SeedError, readerOf } from './flowRecords';
import { NEIGHBOURS, imeiIn, neighbour, neighbourhoodOf, placeIn } from './neighbourhoods';

/*
 * Event posts of any shape for a flow's user, with their live source, media, comments and the
 * chats other people opened about them: what a neighbourhood's back end would hold after people
 * reported, followed and talked about an event. Places are metres from the user's neighbourhood
 * centre (an event) or from the event's place (its track).
 */

/** A list field of at most `max` entries. */
function listOf(read: FieldReader, key: string, max: number): unknown[] {
  // An absent list counts as an empty one, so callers can map over the result without a check.
  const list = read.list(key);
  if (list.length > max) read.fail(key, `must hold ${max} entries at most`);
  return list;
}

/**
 * Serves both as the values a body may name and as the source of the `Person` type, so a new
 * neighbour is accepted in posts, comments, likes and chats alike.
 */
const PEOPLE = ['me', ...NEIGHBOURS] as const;
type Person = (typeof PEOPLE)[number];
const MAX_METRES = 50_000;
const MAX_MINUTES = 60 * 24 * 365;
const MAX_TRACK = 200;
const MAX_COMMENTS = 50;
const MAX_UNREAD = 500;

/** The flow's user or one of the user's neighbours. */
const personOf = (user: StoredUser, who: Person): StoredUser =>
  who === 'me' ? user : neighbour(neighbourhoodOf(user.id), who);

/**
 * An offset left out is 0, so an empty object means the reference point itself. The caller decides
 * what that point is.
 */
function metresOf(read: FieldReader): { northM: number; eastM: number } {
  return {
    northM: read.number('northM', -MAX_METRES, MAX_METRES) ?? 0,
    eastM: read.number('eastM', -MAX_METRES, MAX_METRES) ?? 0,
  };
}

/**
 * `readerOf` refuses a key that is not in the list it is given, so a new field has to be added
 * here as well as read below.
 */
const TRACK_FIELDS = ['northM', 'eastM', 'minutesAgo'] as const;
const MEDIA_FIELDS = ['type', 'url', 'thumbnailUrl', 'duration'] as const;
const COMMENT_FIELDS = ['author', 'content', 'minutesAgo', 'replies', 'likedBy'] as const;
const POST_FIELDS = [
  'author',
  'type',
  'status',
  'isUrgent',
  'description',
  'minutesAgo',
  'northM',
  'eastM',
  'source',
  'realTimeTracking',
  'track',
  'isPublic',
  'media',
  'imageUrl',
  'comments',
] as const;

/**
 * The answer of the control call. At most one of `deviceId` and `phoneDeviceId` is set, since a
 * post has one source or none.
 */
export interface SeededPost {
  id: string;
  authorId: string;
  /** the event's place */
  latitude: number;
  longitude: number;
  /** the tracker made as the event's source */
  deviceId?: string;
  /** the author's phone, when it is the source */
  phoneDeviceId?: string;
  /** the comments in the order given, each reply after its parent */
  comments: string[];
}

/**
 * A comment already checked, with people resolved to ids and its age to a time, but not stored
 * yet. This lets the whole tree be validated before the first write.
 */
interface CommentPlan {
  authorId: string;
  content: string;
  at: string;
  likedBy: string[];
  replies: CommentPlan[];
}

/**
 * `path` is the place in the body that a refusal names, such as `post.comments[1].replies[0]`.
 * `nested` is true for a reply.
 */
function commentPlan(
  value: unknown,
  path: string,
  user: StoredUser,
  now: number,
  nested: boolean,
): CommentPlan {
  const read = readerOf(value, path, COMMENT_FIELDS);
  const replies = listOf(read, 'replies', MAX_COMMENTS);
  // Checked before the replies are mapped, so the recursion ends one level down. An empty list
  // under a reply passes.
  if (nested && replies.length > 0) read.fail('replies', 'go under top-level comments only');
  // The entries are plain unknown values, not fields of a reader, so each name is checked by hand
  // before `personOf` may take it.
  const likedBy = listOf(read, 'likedBy', PEOPLE.length).map((who, index) => {
    if (!PEOPLE.includes(who as Person)) read.fail(`likedBy[${index}]`, 'must name a person');
    return personOf(user, who as Person).id;
  });
  return {
    authorId: personOf(user, read.oneOf('author', PEOPLE) ?? 'me').id,
    content: read.text('content') ?? 'Comentario de prueba',
    at: iso(now - (read.number('minutesAgo', 0, MAX_MINUTES) ?? 1) * MINUTE_MS),
    likedBy,
    replies: replies.map((reply, index) =>
      commentPlan(reply, `${path}.replies[${index}]`, user, now, true),
    ),
  };
}

/**
 * Stores each comment before its replies, because they need its id as their parent, and returns
 * the ids in that same order: for comments A and B, where B has the reply C, it gives A, B, C.
 */
function storeComments(eventId: string, plans: CommentPlan[], parentId: string | null): string[] {
  const ids: string[] = [];
  for (const plan of plans) {
    const id = newId();
    comments.set(id, {
      id,
      eventId,
      userId: plan.authorId,
      content: plan.content,
      createdAt: plan.at,
      parentCommentId: parentId,
    });
    for (const userId of plan.likedBy) {
      // A like takes the time of its comment, so it is not older than what it likes.
      commentLikes.push({ id: newId(), commentId: id, userId, createdAt: plan.at });
    }
    ids.push(id, ...storeComments(eventId, plan.replies, id));
  }
  return ids;
}

function mediaOf(read: FieldReader, key: string, prefix: string): MediaItem[] {
  return listOf(read, key, MAX_EVENT_MEDIA).map((value, index) => {
    const item = readerOf(value, `${key}[${index}]`, MEDIA_FIELDS);
    const type = item.oneOf('type', ['IMAGE', 'VIDEO'] as const) ?? 'IMAGE';
    // Without an address the mock makes a picture of its own. The prefix is the post's id, which
    // keeps the names of different posts apart, and the index tells items of one post apart.
    const url =
      item.text('url') ??
      picture(`${prefix}-${index}`, `Foto ${index + 1}`, index % 2 === 0 ? '#7C2D12' : '#14532D');
    const media: MediaItem = { id: newId(), type, url, order: index };
    // Images leave both fields unset, while a video without them gets null.
    if (type === 'VIDEO') {
      media.thumbnailUrl = item.text('thumbnailUrl') ?? null;
      media.duration = item.number('duration', 0, 3_600) ?? null;
    }
    return media;
  });
}

/** The author's phone, registered when it was not yet. */
function phoneOf(author: StoredUser, now: number): StoredPhoneDevice {
  // Phones are keyed by their owner, one each. Later posts of the same author find this phone
  // again and add to the positions it already has.
  let phone = phoneDevices.get(author.id);
  if (!phone) {
    phone = {
      id: `${author.id}-phone`,
      userId: author.id,
      name: 'Mi Teléfono',
      enabled: true,
      createdAt: iso(now - 30 * 24 * 60 * MINUTE_MS),
      positions: [],
    };
    phoneDevices.set(author.id, phone);
  }
  return phone;
}

/**
 * Stores one event post for the flow's user as the body describes it and gives what it made.
 * Everything is checked before anything is stored.
 */
export function seedEventPost(user: StoredUser, body: unknown, now = Date.now()): SeededPost {
  // The control call sends `userId` in the same body, so it has to be allowed here although it is
  // no field of the post.
  const read = readerOf(body, 'post', [...POST_FIELDS, 'userId']);
  const hood = neighbourhoodOf(user.id);
  const author = personOf(user, read.oneOf('author', PEOPLE) ?? 'me');
  const minutesAgo = read.number('minutesAgo', 0, MAX_MINUTES) ?? 10;
  const { northM, eastM } = metresOf(read);
  const place = placeIn(hood, northM, eastM);
  const source = read.oneOf('source', ['tracker', 'phone'] as const);
  // A source alone turns live tracking on. An explicit false keeps the source without tracking,
  // while an explicit true without a source is refused.
  const realTimeTracking = read.flag('realTimeTracking') ?? source !== undefined;
  if (realTimeTracking && source === undefined) read.fail('realTimeTracking', 'needs a source');
  // Fixes without an age step forward a minute at a time from just after the event: for a post of
  // 10 minutes ago they get 9, 8, 7 and so on, stopping at 0. A given age may not exceed that of
  // the event.
  const track = listOf(read, 'track', MAX_TRACK).map((value, index) => {
    const fix = readerOf(value, `post.track[${index}]`, TRACK_FIELDS);
    const offset = metresOf(fix);
    return {
      ...offsetBy(place, offset.northM, offset.eastM),
      at:
        now -
        (fix.number('minutesAgo', 0, minutesAgo) ?? Math.max(0, minutesAgo - index - 1)) *
          MINUTE_MS,
    };
  });
  if (track.length > 0 && source === undefined) read.fail('track', 'needs a source');
  // The count makes the ids of a neighbourhood's posts unique and also feeds the tracker's IMEI
  // below. A body refused after this step has used its number, so the ids may have gaps.
  hood.records += 1;
  const id = `${hood.prefix}-post-${hood.records}`;
  const media = mediaOf(read, 'media', id);
  // An address, or true for a picture of the mock's: of two kinds, so read as it came.
  const legacy = (body as Record<string, unknown>).imageUrl;
  if (legacy !== undefined && legacy !== true && typeof legacy !== 'string') {
    read.fail('imageUrl', 'must be an address or true');
  }
  const commentPlans = listOf(read, 'comments', MAX_COMMENTS).map((value, index) =>
    commentPlan(value, `post.comments[${index}]`, user, now, false),
  );
  const type = read.oneOf<EventType>('type', EVENT_TYPES) ?? 'GENERAL';
  const status = read.oneOf<EventStatus>('status', EVENT_STATUSES) ?? 'IN_PROGRESS';
  const fields = {
    isUrgent: read.flag('isUrgent') ?? false,
    description: read.text('description') ?? '',
    isPublic: read.flag('isPublic') ?? true,
  };

  const seeded: SeededPost = { id, authorId: author.id, ...place, comments: [] };
  let deviceId: string | null = null;
  let phoneDeviceId: string | null = null;
  if (source === 'tracker') {
    // A tracker keeps its newest fix first, whereas `track` runs from oldest to newest when ages
    // are left out, hence the reversal. It is done on a copy because `reverse` changes the array
    // in place. Fix 0 is then the last entry of the body.
    const device = newDevice({
      id: `${id}-tracker`,
      ownerId: author.id,
      type: 'GPS_TRACKER',
      name: 'Rastreador del evento',
      imei: imeiIn(hood, 5, hood.records),
      qrCode: `${id}-tracker-qr`,
      config: configured('claro', 60, now),
      positions: [...track].reverse().map((fix, index) => ({
        id: `${id}-fix-${index}`,
        latitude: fix.latitude,
        longitude: fix.longitude,
        speed: 20,
        timestamp: iso(fix.at),
        createdAt: iso(fix.at),
        altitude: null,
      })),
      createdAt: now - 30 * 24 * 60 * MINUTE_MS,
    });
    deviceId = device.id;
    seeded.deviceId = device.id;
  } else if (source === 'phone') {
    const phone = phoneOf(author, now);
    phone.positions.push(
      ...track.map((fix, index) => ({
        id: `${id}-phone-fix-${index}`,
        latitude: fix.latitude,
        longitude: fix.longitude,
        altitude: null,
        speed: 1.2,
        heading: null,
        accuracy: 10,
        timestamp: iso(fix.at),
        createdAt: iso(fix.at),
      })),
    );
    // The phone may hold fixes of earlier posts, and the new ones can be older than those, so the
    // joined list is put back in order, oldest first. This is the opposite of a tracker's list.
    phone.positions.sort(
      (first, second) => Date.parse(first.timestamp) - Date.parse(second.timestamp),
    );
    phoneDeviceId = phone.id;
    seeded.phoneDeviceId = phone.id;
  }

  const event: StoredEvent = {
    id,
    userId: author.id,
    type,
    status,
    ...fields,
    realTimeTracking,
    ...place,
    createdAt: iso(now - minutesAgo * MINUTE_MS),
    imageUrl:
      legacy === true
        ? picture(`${id}-legacy`, 'Foto', '#1E3A8A')
        : typeof legacy === 'string'
          ? legacy
          : null,
    media,
    deviceId,
    phoneDeviceId,
    groupId: null,
  };
  // From here on the plans are written. The comments refer to the event by its id.
  events.set(id, event);
  seeded.comments = storeComments(id, commentPlans, null);
  return seeded;
}

/**
 * The event's source reports a new place now, some metres from the event's place (or at the
 * given point): a tracker as its newest fix, sent live; the author's phone as a fix it sent.
 */
export function appendTrackPoint(body: unknown, now = Date.now()): Point {
  const read = readerOf(body, 'point', ['eventId', 'northM', 'eastM', 'latitude', 'longitude']);
  const event = events.get(read.text('eventId') ?? '');
  if (!event) throw new SeedError('no such event', 404, 'EVENT_NOT_FOUND');
  const latitude = read.number('latitude', -90, 90);
  const longitude = read.number('longitude', -180, 180);
  // True when exactly one of the two is given. With both, the point is used as it is and the metre
  // offsets do not count.
  if ((latitude === undefined) !== (longitude === undefined)) {
    read.fail('latitude', 'goes with a longitude');
  }
  let point: Point;
  if (latitude !== undefined && longitude !== undefined) {
    point = { latitude, longitude };
  } else {
    const { northM, eastM } = metresOf(read);
    // Measured from the event's place and not from the last fix, so two calls with `northM: 10`
    // report the same point.
    point = offsetBy(event, northM, eastM);
  }
  const phone = event.phoneDeviceId ? phoneDevices.get(event.userId) : undefined;
  // The phone is found by its owner and then compared with the id on the event. If they do not
  // match, the event's tracker is tried next.
  if (phone && phone.id === event.phoneDeviceId) {
    // Added at the end because the phone's list runs oldest first and this fix is made now.
    phone.positions.push({
      id: newId(),
      ...point,
      altitude: null,
      speed: 1.2,
      heading: null,
      accuracy: 10,
      timestamp: iso(now),
      createdAt: iso(now),
    });
    return point;
  }
  const device = event.deviceId ? deviceById(event.deviceId) : undefined;
  if (!device) throw new SeedError('the event follows no source', 409, 'NO_SOURCE');
  reportFix(device, point, now);
  return point;
}

export interface OpenedChat {
  id: string;
  /** who opened it with the author */
  userId: string;
  unreadCount: number;
}

/**
 * Chats about the event that other people opened with its author, each with as many messages of
 * theirs as the author has not read.
 */
export function openEventChats(user: StoredUser, body: unknown, now = Date.now()): OpenedChat[] {
  const read = readerOf(body, 'chats', ['userId', 'eventId', 'chats']);
  const event = events.get(read.text('eventId') ?? '');
  if (!event) throw new SeedError('no such event', 404, 'EVENT_NOT_FOUND');
  // All entries are read before the first conversation is stored, so one bad entry opens none.
  const plans = listOf(read, 'chats', 20).map((value, index) => {
    const chat = readerOf(value, `chats.chats[${index}]`, ['from', 'unread']);
    const from = personOf(user, chat.oneOf('from', PEOPLE) ?? 'ana');
    // Compares resolved ids, so it refuses `me` on the user's own event as well as a neighbour's
    // name on that neighbour's event.
    if (from.id === event.userId) chat.fail('from', 'is the event’s author');
    return { from, unread: chat.number('unread', 0, MAX_UNREAD) ?? 0 };
  });
  return plans.map(({ from, unread }, index) => {
    const id = newId();
    // Spaces the chats a minute apart in the order given: of two, the first opened 2 minutes ago
    // and the second 1 minute ago.
    const openedAt = now - (plans.length - index) * MINUTE_MS;
    conversations.set(id, {
      id,
      groupId: null,
      eventId: event.id,
      participantIds: [from.id, event.userId],
      createdAt: iso(openedAt),
      hiddenFor: new Set(),
    });
    // The messages are a second apart, which fixes their order. Each is marked as read by its
    // sender alone, and that is what makes it unread for the author.
    for (let message = 0; message < unread; message += 1) {
      const messageId = newId();
      messages.set(messageId, {
        id: messageId,
        conversationId: id,
        senderId: from.id,
        content: `Hola ${db.users.get(event.userId)?.name ?? ''}, vi tu aviso (${message + 1})`,
        createdAt: iso(openedAt + message * 1000),
        replyToId: null,
        reactions: [],
        readBy: new Set([from.id]),
      });
    }
    return { id, userId: from.id, unreadCount: unread };
  });
}

// Track reads per event, as the back end's access log would tell them.
const trackReads = new Map<string, number>();
addResetter(() => trackReads.clear());

export function countTrackRead(eventId: string): void {
  trackReads.set(eventId, (trackReads.get(eventId) ?? 0) + 1);
}

/**
 * An event whose track was not read yet has no entry and counts as 0.
 */
export const trackReadsOf = (eventId: string): number => trackReads.get(eventId) ?? 0;
