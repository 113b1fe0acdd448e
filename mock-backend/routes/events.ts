/*
 * Registers on a Fastify app the routes that list, create, edit and delete events, along with
 * those for their media, reactions, comments and comment likes. Most handlers are wrapped by an
 * opener that looks up the event or comment of the path for the signed-in user and passes it on
 * only if that user may see it; the author-only wrapper adds an ownership test on top. Handlers
 * then check the request body, change the shared in-memory collections of the events model in
 * place and answer with a record shaped for the viewer. The two public reads skip the wrappers and
 * work with or without a viewer. The one state kept here is the region answer's default size,
 * which can be changed at run time and is put back by a resetter.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type {
  EventReaction,
  EventStatus,
  EventType,
  MediaItem,
  NewMediaItem,
} from '../../src/types/event';
import { addResetter, newId, userForToken, type StoredUser } from '../db';
import { isLatitude, isLongitude } from '../geo';
import { bearerToken, bodyOf, recordOpener, sendError, signedIn, text } from '../http';
import { ownDevice } from '../models/devices';
import { phoneDevices } from '../models/personal';
import {
  EVENT_STATUSES,
  EVENT_TYPES,
  MAX_EVENT_MEDIA,
  authorOf,
  canSee,
  commentLikes,
  commentThread,
  comments,
  commentsOf,
  eventRecord,
  eventOfReport,
  eventTrack,
  events,
  newCommentRecord,
  reactions,
  rememberReport,
  removeComment,
  setEventStatus,
  removeEvent,
  visibleEvents,
  type StoredComment,
  type StoredEvent,
} from '../models/events';
import { memberGroup } from './groups';

const MAX_DESCRIPTION_LENGTH = 2_000;
const MAX_COMMENT_LENGTH = 500;
/**
 * Three bounds work together: a request without a `limit` gets the default, a `limit` in the query
 * may not pass 200, and the default itself may be raised to 2,000. A raised default can therefore
 * exceed what a client may ask for by name.
 */
const REGION_DEFAULT_LIMIT = 100;
const REGION_MAX_LIMIT = 200;
const REGION_DEFAULT_LIMIT_MAX = 2_000;

// What a region answer without a `limit` holds; a control call raises it for the map's benchmark.
let regionDefaultLimit = REGION_DEFAULT_LIMIT;
// Module state outlives a single request, so a raised default would leak past a reset of the mock
// data without this.
addResetter(() => {
  regionDefaultLimit = REGION_DEFAULT_LIMIT;
});

/** Sets how many events a region answer without a `limit` holds; null restores the usual 100. */
export function setRegionDefaultLimit(limit: unknown): number | null {
  if (limit === null) {
    regionDefaultLimit = REGION_DEFAULT_LIMIT;
    return regionDefaultLimit;
  }
  // Null as an answer means the value was refused and the current default stays as it was; an
  // accepted value is echoed back. So 500 returns 500, while 0, 2.5, "500" and 2001 return null.
  if (
    !Number.isInteger(limit) ||
    (limit as number) < 1 ||
    (limit as number) > REGION_DEFAULT_LIMIT_MAX
  ) {
    return null;
  }
  regionDefaultLimit = limit as number;
  return regionDefaultLimit;
}
/** Media come from this back end's uploads or from the web; nothing else is stored. */
const MEDIA_URL_PATTERN = /^(https?:\/\/|\/)[^\s]*$/;

/** The header (as the server reads it, in lower case) naming the report a create comes from. */
const CLIENT_REQUEST_ID_HEADER = 'idempotency-key';
/**
 * One to 255 visible ASCII characters. The range starts after the space, so an identifier with
 * blanks, control characters or accents is refused.
 */
const REQUEST_ID_PATTERN = /^[\x21-\x7e]{1,255}$/;
/**
 * The type test comes first because a header value may also be typed as a list of strings, which
 * cannot serve as an identifier.
 */
const isRequestId = (value: unknown): value is string =>
  typeof value === 'string' && REQUEST_ID_PATTERN.test(value);

/**
 * The openers send this both for an event that does not exist and for one the user may not see, so
 * the answer does not reveal which it was.
 */
const eventNotFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Evento no encontrado', 'EVENT_NOT_FOUND');

const commentNotFound = (reply: FastifyReply) =>
  sendError(reply, 404, 'Comentario no encontrado', 'COMMENT_NOT_FOUND');

const notOwner = (reply: FastifyReply) =>
  sendError(reply, 403, 'Solo el autor puede hacer esto', 'NOT_OWNER');

const invalid = (reply: FastifyReply, error: string) =>
  sendError(reply, 400, error, 'VALIDATION_ERROR');

/**
 * Used by the public routes, where having no user is a normal case: callers read the id with `?.`
 * and pass undefined on as the viewer.
 */
const viewerOf = (request: FastifyRequest) => userForToken(bearerToken(request));

const nowIso = () => new Date().toISOString();

/** A route of the event of the path, as the signed-in user may see it. */
const visibleEventRoute = recordOpener((params: { id: string }, user) => {
  // Undefined makes the opener answer with `eventNotFound` in place of running the handler, which
  // is why handlers can use the event without testing it again.
  const event = events.get(params.id);
  return event && canSee(event, user.id) ? event : undefined;
}, eventNotFound);

/** Like `visibleEventRoute`, for what only the author may do. */
const ownEventRoute = (handler: Parameters<typeof visibleEventRoute>[0]) =>
  visibleEventRoute((request, reply, user, event) =>
    event.userId === user.id ? handler(request, reply, user, event) : notOwner(reply),
  );

/** A route of the comment of the path, on an event the signed-in user may see. */
const visibleCommentRoute = recordOpener((params: { id: string }, user) => {
  const comment = comments.get(params.id);
  // A comment has no visibility of its own; it follows its event. If the event is gone or hidden
  // from the user, the comment counts as not found.
  const event = comment ? events.get(comment.eventId) : undefined;
  return comment && event && canSee(event, user.id) ? comment : undefined;
}, commentNotFound);

/**
 * Builds a fresh object from the fields it has checked, so extra properties sent by the client,
 * such as an `id` or `order`, never reach the store.
 */
function mediaItemOf(value: unknown): NewMediaItem | undefined {
  if (value === null || typeof value !== 'object') return undefined;
  const item = value as Record<string, unknown>;
  if ((item.type !== 'IMAGE' && item.type !== 'VIDEO') || typeof item.url !== 'string') {
    return undefined;
  }
  if (!MEDIA_URL_PATTERN.test(item.url)) return undefined;
  // A missing thumbnail and an explicit null are treated alike.
  const thumbnailUrl = item.thumbnailUrl ?? null;
  if (
    thumbnailUrl !== null &&
    !(typeof thumbnailUrl === 'string' && MEDIA_URL_PATTERN.test(thumbnailUrl))
  ) {
    return undefined;
  }
  const duration = item.duration ?? null;
  // Zero is allowed; NaN fails the comparison and is refused along with negative numbers.
  if (duration !== null && !(typeof duration === 'number' && duration >= 0)) return undefined;
  // An image keeps only its URL. A thumbnail or duration sent with it is still checked above, so a
  // malformed one rejects the item even though a valid one would be dropped.
  return item.type === 'IMAGE'
    ? { type: 'IMAGE', url: item.url }
    : { type: 'VIDEO', url: item.url, thumbnailUrl, duration };
}

/** The items of a media list, or undefined when any of them will not do. */
function mediaListOf(value: unknown): NewMediaItem[] | undefined {
  if (!Array.isArray(value)) return undefined;
  // One bad item rejects the whole list, so media are never stored in part. An empty list passes
  // and gives an empty array, which callers must tell apart from undefined.
  const items = value.map(mediaItemOf);
  return items.every((item) => item !== undefined) ? (items as NewMediaItem[]) : undefined;
}

/**
 * `first` is the position the new items start from: 0 for a new event, or the current count when
 * adding. With three items stored, two new ones get orders 3 and 4.
 */
const storedMedia = (items: NewMediaItem[], first: number): MediaItem[] =>
  items.map((item, index) => ({ ...item, id: newId(), order: first + index }));

/**
 * Keeps each item's `order` equal to its index in the array. Call it after removing or moving
 * items; appending through `storedMedia` already continues the numbering.
 */
const renumber = (event: StoredEvent) => {
  event.media.forEach((item, index) => {
    item.order = index;
  });
};

/** "latitude,longitude" to a point, or undefined. */
function cornerOf(value: unknown): { latitude: number; longitude: number } | undefined {
  const parts = text(value).split(',');
  // Blank parts must be caught before the conversion, since `Number('')` is 0: "10," would
  // otherwise become the valid point 10, 0. With "10,20,30" there are three parts, which is
  // refused too.
  if (parts.length !== 2 || parts.some((part) => part.trim() === '')) return undefined;
  const [latitude, longitude] = parts.map(Number);
  return isLatitude(latitude) && isLongitude(longitude) ? { latitude, longitude } : undefined;
}

/**
 * Shared by event reactions and comment likes. `matches` picks the entries of one target and the
 * user id narrows them to one person, so calling twice adds and then removes. The list is changed
 * in place, and `create` runs only when an entry is added, so no id is generated on removal.
 */
function toggleLike<T extends { userId: string }>(
  list: T[],
  matches: (entry: T) => boolean,
  user: StoredUser,
  create: () => T,
): { liked: boolean } {
  const index = list.findIndex((entry) => matches(entry) && entry.userId === user.id);
  if (index >= 0) {
    list.splice(index, 1);
    return { liked: false };
  }
  list.push(create());
  return { liked: true };
}

export function registerEventRoutes(app: FastifyInstance): void {
  app.get(
    '/api/events',
    signedIn(async (request, reply, user) => {
      return visibleEvents(user.id).map((event) => eventRecord(event, user.id));
    }),
  );

  // Also answers visitors who are not signed in.
  app.get('/api/events/public/region', async (request, reply) => {
    const query = request.query as Record<string, string | undefined>;
    const northEast = cornerOf(query.northEast);
    const southWest = cornerOf(query.southWest);
    if (!northEast || !southWest) return invalid(reply, 'Región inválida');
    // Text that is not a number becomes NaN and an empty `limit` becomes 0; both fail the check
    // below.
    const limit = query.limit === undefined ? regionDefaultLimit : Number(query.limit);
    // The 200 cap applies only to a limit the client sent. Testing the default against it as well
    // would refuse every plain request once the default had been raised to, say, 1,000.
    const explicit = query.limit !== undefined;
    if (!Number.isInteger(limit) || limit < 1 || (explicit && limit > REGION_MAX_LIMIT)) {
      return invalid(reply, 'Límite inválido');
    }
    const viewerId = viewerOf(request)?.id;
    const ascending = query.sortOrder === 'asc';
    // Spreading the map's values gives a new array, so sorting leaves the store's order alone. The
    // edges of the region count as inside, and only public events are considered, even when the
    // viewer is the author of a private one. A status or type that matches nothing gives an empty
    // list, not an error.
    const inRegion = [...events.values()]
      .filter(
        (event) =>
          event.isPublic &&
          event.latitude <= northEast.latitude &&
          event.latitude >= southWest.latitude &&
          event.longitude <= northEast.longitude &&
          event.longitude >= southWest.longitude &&
          (query.status === undefined || event.status === query.status) &&
          (query.type === undefined || event.type === query.type),
      )
      .sort((first, second) => {
        // Newest first unless `sortOrder` is exactly "asc". Sorting comes before the cut, so a
        // limit of 100 keeps the 100 newest matches, not the first 100 stored.
        const difference = Date.parse(first.createdAt) - Date.parse(second.createdAt);
        return ascending ? difference : -difference;
      })
      .slice(0, limit);
    return { events: inRegion.map((event) => eventRecord(event, viewerId)) };
  });

  // Fastify prefers a fixed path segment to a parameter, so `region` goes to the route above and
  // is not taken for an id.
  app.get('/api/events/public/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const event = events.get(id);
    // A private event looks the same as a missing one here, to its author too; the signed-in route
    // is the one that applies `canSee`.
    if (!event || !event.isPublic) return eventNotFound(reply);
    return eventRecord(event, viewerOf(request)?.id);
  });

  app.get(
    '/api/events/:id',
    visibleEventRoute(async (request, reply, user, event) => {
      return eventRecord(event, user.id);
    }),
  );

  app.post(
    '/api/events',
    signedIn(async (request, reply, user) => {
      const requestId = request.headers[CLIENT_REQUEST_ID_HEADER];
      if (requestId !== undefined && !isRequestId(requestId)) {
        return invalid(reply, 'Identificador de pedido inválido');
      }
      // A retry of a report whose answer was lost: the event it made, not a second one.
      const made = requestId === undefined ? undefined : eventOfReport(user.id, requestId);
      // Answers before the body is read, so a retry gets the same 201 as the first attempt even if
      // its body differs. The lookup includes the user id, so it is made among that user's own
      // reports.
      if (made) return reply.code(201).send(eventRecord(made, user.id));
      const body = bodyOf(request);
      const type = body.type as EventType;
      if (!EVENT_TYPES.includes(type)) return invalid(reply, 'Tipo de evento inválido');
      // Trimmed before measuring, so surrounding blanks do not count towards the limit. The
      // description may be empty.
      const description = text(body.description).trim();
      if (description.length > MAX_DESCRIPTION_LENGTH)
        return invalid(reply, 'Descripción muy larga');
      if (!isLatitude(body.latitude) || !isLongitude(body.longitude)) {
        return invalid(reply, 'Ubicación inválida');
      }
      const deviceId = body.deviceId === undefined ? null : text(body.deviceId);
      if (deviceId !== null && !ownDevice(user.id, deviceId)) {
        return sendError(reply, 404, 'Dispositivo no encontrado', 'DEVICE_NOT_FOUND');
      }
      // An empty result is turned into null, so it means no phone and skips the ownership check
      // below.
      const phoneDeviceId =
        body.phoneDeviceId === undefined ? null : text(body.phoneDeviceId) || null;
      // Only the author's own phone can be an event's source.
      if (phoneDeviceId !== null && phoneDevices.get(user.id)?.id !== phoneDeviceId) {
        return sendError(reply, 404, 'Teléfono no encontrado', 'PHONE_DEVICE_NOT_FOUND');
      }
      // Leaving `media` out means none, while a list that fails its checks is undefined and is
      // refused. The count is tested separately, since `mediaListOf` sets no maximum.
      const media = body.media === undefined ? [] : mediaListOf(body.media);
      if (!media || media.length > MAX_EVENT_MEDIA)
        return invalid(reply, 'Fotos o videos inválidos');
      const imageUrl = body.imageUrl === undefined ? null : text(body.imageUrl);
      if (imageUrl !== null && !MEDIA_URL_PATTERN.test(imageUrl))
        return invalid(reply, 'Imagen inválida');
      // `memberGroup` is handed the reply, so when it finds no group the handler returns that
      // reply without sending an answer of its own.
      const groupId = body.groupId === undefined ? null : text(body.groupId) || null;
      // Only to a group of the author's own.
      if (groupId !== null && !memberGroup(groupId, user, reply)) return reply;
      // Nothing is stored until every check has passed, so a refused request leaves no trace. The
      // id, author, creation time and initial status are set here and not taken from the body.
      // Tracking needs a source: `realTimeTracking: true` with neither a device nor a phone is
      // stored as false.
      const event: StoredEvent = {
        id: newId(),
        userId: user.id,
        type,
        status: 'IN_PROGRESS',
        description,
        isUrgent: body.isUrgent === true,
        realTimeTracking:
          body.realTimeTracking === true && (deviceId !== null || phoneDeviceId !== null),
        latitude: body.latitude,
        longitude: body.longitude,
        createdAt: nowIso(),
        imageUrl,
        media: storedMedia(media, 0),
        deviceId,
        phoneDeviceId,
        groupId,
        // An event posted to a group is public only when the author says so.
        isPublic: groupId === null ? true : body.isPublic === true,
      };
      events.set(event.id, event);
      // Recorded only once the event exists, so a request that failed its checks can be sent again
      // with the same identifier.
      if (requestId !== undefined) rememberReport(user.id, requestId, event.id);
      return reply.code(201).send(eventRecord(event, user.id));
    }),
  );

  app.put(
    '/api/events/:id',
    ownEventRoute(async (request, reply, user, event) => {
      const body = bodyOf(request);
      // Changes are gathered first and applied together at the end. A body with a valid type and
      // an invalid description therefore alters nothing.
      const changes: Partial<StoredEvent> = {};
      // Kept apart from `changes` because a status goes through `setEventStatus` and is not
      // assigned directly.
      let status: EventStatus | undefined;
      if (body.type !== undefined) {
        if (!EVENT_TYPES.includes(body.type as EventType)) return invalid(reply, 'Tipo inválido');
        changes.type = body.type as EventType;
      }
      if (body.status !== undefined) {
        if (!EVENT_STATUSES.includes(body.status as EventStatus))
          return invalid(reply, 'Estado inválido');
        status = body.status as EventStatus;
      }
      if (body.description !== undefined) {
        const description = text(body.description).trim();
        if (description.length > MAX_DESCRIPTION_LENGTH)
          return invalid(reply, 'Descripción muy larga');
        changes.description = description;
      }
      // Coordinates change as a pair: sending only one of them is refused, since the other then
      // fails its check.
      if (body.latitude !== undefined || body.longitude !== undefined) {
        if (!isLatitude(body.latitude) || !isLongitude(body.longitude)) {
          return invalid(reply, 'Ubicación inválida');
        }
        changes.latitude = body.latitude;
        changes.longitude = body.longitude;
      }
      if (body.isUrgent !== undefined) {
        // Stricter than creation, where anything but true counts as false: here a value that is
        // not a boolean is an error.
        if (typeof body.isUrgent !== 'boolean') return invalid(reply, 'Valor inválido');
        changes.isUrgent = body.isUrgent;
      }
      // Edits the stored object itself, so the map needs no new `set`. Fields missing from the
      // body are missing from `changes` too and keep their values.
      Object.assign(event, changes);
      if (status !== undefined) setEventStatus(event, status);
      return eventRecord(event, user.id);
    }),
  );

  app.delete(
    '/api/events/:id',
    ownEventRoute(async (request, reply, user, event) => {
      removeEvent(event.id);
      return { success: true, message: 'Evento eliminado' };
    }),
  );

  app.get(
    '/api/events/:id/positions',
    visibleEventRoute(async (request, reply, user, event) => {
      return { positions: eventTrack(event) };
    }),
  );

  app.post(
    '/api/events/:id/media',
    ownEventRoute(async (request, reply, user, event) => {
      const media = mediaListOf(bodyOf(request).media);
      if (!media) return invalid(reply, 'Fotos o videos inválidos');
      // Counts stored and new items together and accepts all or none: with a maximum of five, an
      // event holding four takes one more but not two.
      if (event.media.length + media.length > MAX_EVENT_MEDIA) {
        return sendError(reply, 400, 'Un evento lleva hasta 5 fotos o videos', 'MEDIA_LIMIT');
      }
      // The length is read before the push happens, so numbering continues right after the last
      // stored item.
      event.media.push(...storedMedia(media, event.media.length));
      // Fills the cover only when the event has none, using the first image by order. An existing
      // cover stays, and an event with only videos keeps null.
      event.imageUrl ??= event.media.find((item) => item.type === 'IMAGE')?.url ?? null;
      return eventRecord(event, user.id);
    }),
  );

  app.delete(
    '/api/events/:id/media/:mediaId',
    ownEventRoute(async (request, reply, user, event) => {
      const { mediaId } = request.params as { id: string; mediaId: string };
      const index = event.media.findIndex((item) => item.id === mediaId);
      if (index < 0) return sendError(reply, 404, 'Archivo no encontrado', 'MEDIA_NOT_FOUND');
      const [removed] = event.media.splice(index, 1);
      // Closes the gap: removing the item at 1 from orders 0, 1, 2 leaves 0, 2, which becomes 0,
      // 1.
      renumber(event);
      // The cover is a copied URL and not a link to the item, so it has to be replaced by hand. It
      // moves to the first remaining image, or to null if there is none; removing any other item
      // leaves it alone.
      if (removed.url === event.imageUrl) {
        event.imageUrl = event.media.find((item) => item.type === 'IMAGE')?.url ?? null;
      }
      return { success: true };
    }),
  );

  app.put(
    '/api/events/:id/media/reorder',
    ownEventRoute(async (request, reply, user, event) => {
      const ids = bodyOf(request).mediaIds;
      const current = event.media.map((item) => item.id);
      // Equal length, no repeats and only known ids together prove that each item is named exactly
      // once. For items a, b, c, the list a, a, b passes the length test but its set has size 2.
      // Without this check a reorder could drop or duplicate media.
      const isPermutation =
        Array.isArray(ids) &&
        ids.length === current.length &&
        new Set(ids).size === ids.length &&
        ids.every((id) => current.includes(id));
      if (!isPermutation) return invalid(reply, 'El orden debe nombrar cada archivo una vez');
      // The permutation check guarantees that each lookup finds an item, which is what the `!`
      // relies on. The items keep their ids; only their places change, and `renumber` then brings
      // `order` into line.
      event.media = (ids as string[]).map((id) => event.media.find((item) => item.id === id)!);
      renumber(event);
      return eventRecord(event, user.id);
    }),
  );

  app.post(
    '/api/events/:id/reactions',
    visibleEventRoute(async (request, reply, user, event) => {
      const eventId = event.id;
      return toggleLike(
        reactions,
        (reaction) => reaction.eventId === eventId,
        user,
        () => ({
          id: newId(),
          eventId,
          userId: user.id,
          createdAt: nowIso(),
        }),
      );
    }),
  );

  app.get(
    '/api/events/:id/reactions',
    visibleEventRoute(async (request, reply, user, event) => {
      // `toggleLike` appends, so reversing puts the latest reaction first. The filter has already
      // made a new array, so the shared list is not reversed with it.
      return reactions
        .filter((reaction) => reaction.eventId === event.id)
        .reverse()
        .map((reaction): EventReaction => ({
          id: reaction.id,
          userId: reaction.userId,
          createdAt: reaction.createdAt,
          user: authorOf(reaction.userId),
        }));
    }),
  );

  app.get(
    '/api/events/:id/reactions/me',
    visibleEventRoute(async (request, reply, user, event) => {
      return {
        hasReacted: reactions.some(
          (reaction) => reaction.eventId === event.id && reaction.userId === user.id,
        ),
      };
    }),
  );

  app.post(
    '/api/events/:id/comments',
    visibleEventRoute(async (request, reply, user, event) => {
      const body = bodyOf(request);
      const content = text(body.content).trim();
      // Measured after trimming, so a comment of only blanks counts as empty.
      if (content === '' || content.length > MAX_COMMENT_LENGTH) {
        return invalid(reply, 'El comentario debe tener entre 1 y 500 caracteres');
      }
      // Null marks a top-level comment, and a body that leaves the parent out or sends null
      // creates one.
      let parentCommentId: string | null = null;
      if (body.parentCommentId !== undefined && body.parentCommentId !== null) {
        const parent = comments.get(text(body.parentCommentId));
        // Threads have one level: a reply answers a top-level comment of the same event.
        if (!parent || parent.eventId !== event.id || parent.parentCommentId !== null) {
          return invalid(reply, 'No se puede responder a ese comentario');
        }
        parentCommentId = parent.id;
      }
      const comment: StoredComment = {
        id: newId(),
        eventId: event.id,
        userId: user.id,
        content,
        createdAt: nowIso(),
        parentCommentId,
      };
      comments.set(comment.id, comment);
      return reply.code(201).send(newCommentRecord(comment));
    }),
  );

  app.get(
    '/api/events/:id/comments',
    visibleEventRoute(async (request, reply, user, event) => {
      return commentThread(event.id);
    }),
  );

  app.get(
    '/api/events/:id/comments/count',
    visibleEventRoute(async (request, reply, user, event) => {
      return { count: commentsOf(event.id).length };
    }),
  );

  app.delete(
    '/api/comments/:id',
    visibleCommentRoute(async (request, reply, user, comment) => {
      // Seeing the event is enough to reach this point, so authorship is tested here. It is the
      // comment's author who counts: the event's author cannot delete what others wrote.
      if (comment.userId !== user.id) return notOwner(reply);
      removeComment(comment.id);
      return { success: true };
    }),
  );

  app.post(
    '/api/comments/:id/like',
    visibleCommentRoute(async (request, reply, user, comment) => {
      // A like is tied to the comment alone, so the same user can like several comments of one
      // event independently.
      const commentId = comment.id;
      return toggleLike(
        commentLikes,
        (like) => like.commentId === commentId,
        user,
        () => ({
          id: newId(),
          commentId,
          userId: user.id,
          createdAt: nowIso(),
        }),
      );
    }),
  );

  app.get(
    '/api/comments/:id/likes',
    visibleCommentRoute(async (request, reply, user, comment) => {
      // Listed in the order they were added, unlike event reactions, which come newest first. The
      // comment id is left out, since the path already names it.
      return commentLikes
        .filter((like) => like.commentId === comment.id)
        .map(({ id, userId, createdAt }) => ({ id, userId, createdAt }));
    }),
  );

  app.get(
    '/api/comments/:id/likes/me',
    visibleCommentRoute(async (request, reply, user, comment) => {
      return {
        hasLiked: commentLikes.some(
          (like) => like.commentId === comment.id && like.userId === user.id,
        ),
      };
    }),
  );
}
