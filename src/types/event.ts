import type { Position } from './device';

/** Readers must accept other values from the back end and show their own fallback. */
export type EventType = 'GENERAL' | 'THEFT' | 'LOST' | 'ACCIDENT' | 'FIRE';

export type EventStatus = 'IN_PROGRESS' | 'CLOSED';

export type MediaType = 'IMAGE' | 'VIDEO';

/** One stored photo or video of an event. */
export interface MediaItem {
  id?: string;
  type: MediaType;
  /** an absolute web address or a path on the back end */
  url: string;
  thumbnailUrl?: string | null;
  order?: number;
  /** seconds, possibly with a fraction; videos only */
  duration?: number | null;
}

/** A media item as the app sends it: no `id`, no `order`. */
export interface NewMediaItem {
  type: MediaType;
  url: string;
  thumbnailUrl?: string | null;
  duration?: number | null;
}

export interface EventAuthor {
  id: string;
  name: string;
  imageUrl?: string | null;
  isVerified?: boolean;
}

/** A community event as the back end returns it. */
export interface Event {
  id: string;
  type: EventType | (string & {});
  status?: EventStatus | (string & {});
  description?: string;
  isUrgent?: boolean;
  realTimeTracking?: boolean;
  latitude: number;
  longitude: number;
  /** ISO 8601 */
  createdAt: string;
  userId?: string;
  user?: EventAuthor;
  imageUrl?: string | null;
  media?: MediaItem[];
  reactionCount?: number;
  userReacted?: boolean;
  commentCount?: number;
  isOwner?: boolean;
  /** the tracker that is the event's source */
  device?: { name?: string; imei?: string | null } | null;
  phoneDeviceId?: string | null;
  /** the author's name in a group's events */
  creatorName?: string;
  deviceId?: string | null;
  groupId?: string | null;
  isPublic?: boolean;
}

export interface CreateEventRequest {
  type: EventType;
  description: string;
  latitude: number;
  longitude: number;
  isUrgent: boolean;
  deviceId?: string;
  phoneDeviceId?: string;
  realTimeTracking?: boolean;
  groupId?: string;
  isPublic?: boolean;
  imageUrl?: string;
  media?: NewMediaItem[];
}

/** Only the fields that change. */
export interface UpdateEventRequest {
  type?: EventType;
  status?: EventStatus;
  description?: string;
  latitude?: number;
  longitude?: number;
  isUrgent?: boolean;
}

/** The map's query of the public events of a region; each corner is "latitude,longitude". */
export interface PublicRegionQuery {
  northEast: string;
  southWest: string;
  sortBy?: string;
  sortOrder?: 'asc' | 'desc';
  status?: EventStatus;
  type?: EventType;
  limit?: number;
}

/** The region's events come wrapped or as a bare list. */
export type PublicEventsAnswer = { events: Event[] } | Event[];

/** One fix of a live-tracked event; the coordinates may come as numeric texts. */
export interface EventTrackPoint extends Omit<Position, 'latitude' | 'longitude'> {
  latitude: number | string;
  longitude: number | string;
}

/** One point of a drawn track, in degrees. */
export interface TrackPoint {
  latitude: number;
  longitude: number;
}

/** The track of a live event, in drawing order, the last being the current position. */
export interface EventPositionsAnswer {
  positions: EventTrackPoint[];
}

export interface AddMediaRequest {
  media: NewMediaItem[];
}

export interface ReorderMediaRequest {
  mediaIds: string[];
}

/** A photo or video chosen on the phone and not yet uploaded. */
export interface PickedMedia {
  /** "file://" address on the phone */
  uri: string;
  type: MediaType;
  /** seconds; videos only */
  duration?: number;
  thumbnailUri?: string;
}

export interface ImageUploadAnswer {
  imageUrl: string;
}

/** The stored file of one media upload. */
export interface UploadedMedia {
  /** relative to the base address or absolute */
  url: string;
  /** videos: a still picture */
  thumbnailUrl?: string | null;
  /** videos: seconds; may be absent or 0 */
  duration?: number | null;
}

export interface MultipleUploadAnswer {
  files: UploadedMedia[];
}

/** The state after a like toggle. */
export interface LikeResult {
  liked: boolean;
}

export interface EventReaction {
  id: string;
  userId: string;
  createdAt: string;
  user?: EventAuthor;
}

export interface UserReactionState {
  hasReacted: boolean;
}

export interface CommentLike {
  id: string;
  userId: string;
  createdAt: string;
}

export interface CommentAuthor {
  id: string;
  name: string;
  imageUrl?: string | null;
}

/** A comment with one level of replies. */
export interface Comment {
  id: string;
  content: string;
  createdAt: string;
  user: CommentAuthor;
  parentCommentId?: string | null;
  likes?: CommentLike[];
  replies?: Comment[];
}

export interface CreateCommentRequest {
  content: string;
  /** left out for a top-level comment */
  parentCommentId?: string;
}

export interface CommentCount {
  count: number;
}

export interface UserCommentLikeState {
  hasLiked: boolean;
}
