import type { PushTokenRemovalRequest, PushTokenRequest } from '@/types/auth';
import type { AreaMembership } from '@/types/area';
import type {
  Conversation,
  Message,
  MessageReactionRequest,
  NewConversationRequest,
  SendMessageRequest,
  UnreadMessageCount,
} from '@/types/chat';
import type { EnabledSwitch } from '@/types/phone';
import type { Event, PublicRegionQuery } from '@/types/event';
import type { Group } from '@/types/group';
import type {
  AreaOfInterest,
  PrivacySwitch,
  Profile,
  ProfileImageAnswer,
  ProfileUpdate,
  PublicProfile,
} from '@/types/profile';

import { eventsOf } from '@/utils/mapRegion';

import { api, publicApi } from './client';
import { readConversation } from './conversationReader';
import { requireList, requireRecord } from './fields';
import { MULTIPART_HEADERS, pictureForm } from './multipart';
import { apiPath } from './paths';

/*
 * The back-end paths that screens and services reach without a resource object: the profile and
 * push token, conversations and messages, a few area and group calls, and the public events of a
 * region. Each resolves with what its callers read of the answer.
 */

export const PUSH_TOKEN_REMOVAL_TIMEOUT_MS = 5000;
export const PUBLIC_REGION_EVENTS_LIMIT = 50;

// Profile and push token

export async function getProfile(): Promise<Profile> {
  const { data } = await api.get<Profile>('/users/profile');
  return data;
}

/** Sends the three fields trimmed. */
export async function updateProfile(profile: ProfileUpdate): Promise<void> {
  const body: ProfileUpdate = {
    name: profile.name.trim(),
    bio: profile.bio.trim(),
    phone: profile.phone.trim(),
  };
  await api.put('/users/profile', body);
}

/** Uploads a prepared JPEG as the profile picture; resolves with its new address. */
export async function uploadProfileImage(uri: string): Promise<string> {
  const form = await pictureForm(uri);
  const { data } = await api.put<ProfileImageAnswer>('/users/profile/image', form, {
    headers: MULTIPART_HEADERS,
  });
  return data.imageUrl;
}

export async function updateAreaOfInterest(area: AreaOfInterest): Promise<void> {
  const body: AreaOfInterest = {
    latitude: area.latitude,
    longitude: area.longitude,
    radius: area.radius,
  };
  await api.put('/users/area-of-interest', body);
}

/** Changes one privacy switch; the body carries that switch alone. */
export async function updatePrivacy(setting: PrivacySwitch, value: boolean): Promise<void> {
  await api.put('/users/privacy', { [setting]: value });
}

export async function getPublicProfile(userId: string): Promise<PublicProfile> {
  const { data } = await api.get<PublicProfile>(apiPath`/users/${userId}/profile`);
  return data;
}

export async function getUserEvents(userId: string): Promise<Event[]> {
  const { data } = await api.get<Event[]>(apiPath`/users/${userId}/events`);
  return data;
}

export async function registerPushToken(registration: PushTokenRequest): Promise<void> {
  await api.post('/users/push-token', registration);
}

/**
 * Gives up after 5 s: it runs at a sign-out. `sessionToken` is the bearer token of the session
 * that registered it, when that is no longer the stored one.
 */
export async function removePushToken(token: string, sessionToken?: string): Promise<void> {
  const body: PushTokenRemovalRequest = { token };
  await api.delete('/users/push-token', {
    data: body,
    timeout: PUSH_TOKEN_REMOVAL_TIMEOUT_MS,
    ...(sessionToken === undefined ? {} : { sessionToken }),
  });
}

// Conversations and messages

export async function getConversations(): Promise<Conversation[]> {
  const { data } = await api.get<Conversation[]>('/conversations');
  return data;
}

/** Finds or creates the direct chat with a user, or the chat about an event with its author. */
export async function createConversation(request: NewConversationRequest): Promise<Conversation> {
  const body: NewConversationRequest = request.eventId
    ? { eventId: request.eventId, otherUserId: request.otherUserId }
    : { otherUserId: request.otherUserId };
  const { data } = await api.post<unknown>('/conversations', body);
  return requireRecord(data, readConversation, 'conversation');
}

/** The conversation with its `messages` and `participants`. */
export async function getConversation(conversationId: string): Promise<Conversation> {
  const { data } = await api.get<Conversation>(apiPath`/conversations/${conversationId}`);
  return data;
}

export async function deleteConversation(conversationId: string): Promise<void> {
  await api.delete(apiPath`/conversations/${conversationId}`);
}

/** `replyToId` goes only with a message that answers another. */
export async function sendMessage(
  conversationId: string,
  content: string,
  replyToId?: string,
): Promise<Message> {
  const body: SendMessageRequest = replyToId ? { content, replyToId } : { content };
  const { data } = await api.post<Message>(
    apiPath`/conversations/${conversationId}/messages`,
    body,
  );
  return data;
}

export async function markConversationRead(conversationId: string): Promise<void> {
  await api.put(apiPath`/conversations/${conversationId}/read`);
}

export async function addMessageReaction(messageId: string, emoji: string): Promise<void> {
  const body: MessageReactionRequest = { emoji };
  await api.post(apiPath`/messages/${messageId}/reactions`, body);
}

/** The number of unread messages; 0 when the answer carries none. */
export async function getUnreadMessageCount(): Promise<number> {
  const { data } = await api.get<UnreadMessageCount>('/messages/unread/count');
  return typeof data?.count === 'number' ? data.count : 0;
}

/** The event's conversations, each with `unreadCount`. */
/** The chats with an id; an answer that is no list rejects with `UnreadableAnswer`. */
export async function getEventConversations(eventId: string): Promise<Conversation[]> {
  const { data } = await api.get<unknown>(apiPath`/events/${eventId}/conversations`);
  return requireList(data, readConversation, 'conversation list');
}

// Areas and groups

export async function getAreaMembership(areaId: string): Promise<AreaMembership> {
  const { data } = await api.get<AreaMembership>(apiPath`/areas/${areaId}/membership`);
  return data;
}

/** Marks the area's events as seen by the user. */
export async function markAreaSeen(areaId: string): Promise<void> {
  await api.post(apiPath`/areas/${areaId}/seen`);
}

export async function setAreaNotifications(
  areaId: string,
  enabled: boolean,
): Promise<AreaMembership> {
  const body: EnabledSwitch = { enabled };
  const { data } = await api.put<AreaMembership>(apiPath`/areas/${areaId}/notifications`, body);
  return data;
}

/** Uploads a prepared JPEG as the group picture; resolves with the updated group. */
export async function uploadGroupImage(groupId: string, uri: string): Promise<Group> {
  const form = await pictureForm(uri);
  const { data } = await api.put<Group>(apiPath`/groups/${groupId}/image`, form, {
    headers: MULTIPART_HEADERS,
  });
  return data;
}

// Public events for visitors

/**
 * The public events of a region, for visitors: anonymous even when someone is signed in. An
 * answer that holds no list holds none.
 *
 * @example getPublicRegionEvents({ northEast: '-34.55,-58.33', southWest: '-34.65,-58.43' })
 */
export async function getPublicRegionEvents(
  region: Pick<PublicRegionQuery, 'northEast' | 'southWest'>,
): Promise<Event[]> {
  const params: PublicRegionQuery = {
    northEast: region.northEast,
    southWest: region.southWest,
    limit: PUBLIC_REGION_EVENTS_LIMIT,
  };
  const { data } = await publicApi.get<unknown>('/events/public/region', { params });
  return eventsOf(data) ?? [];
}
