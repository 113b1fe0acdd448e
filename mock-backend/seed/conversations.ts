/*
 * Checks a request body and turns it into linked records in the in-memory stores. The fields are
 * read first, then the group or event is stored if the kind needs one, then the conversation that
 * points to it, and last its messages. Each optional text is read before the record holding it is
 * stored, so an error thrown while reading leaves the stores as they were. Times are counted back
 * from a single now.
 */
import { db, newId, type StoredUser } from '../db';
import { conversations, messages, type StoredMessage } from '../models/chats';
import { events } from '../models/events';
import { groupMembers, groups } from '../models/groups';
import { iso } from '../models/devices';
import { FieldReader, SeedError, readerOf } from './flowRecords';

/*
 * A conversation of a flow's user with another test user, as their back end would hold it after
 * they wrote to each other: direct, about an event of the other person, in a group the other
 * person made with both as members, or the user's saved messages; with the given messages or a
 * generated count of them, oldest first, one second apart and ending now.
 */

export const CONVERSATION_KINDS = ['direct', 'event', 'group', 'saved'] as const;
type ConversationKind = (typeof CONVERSATION_KINDS)[number];
const MAX_MESSAGES = 2000;
const MAX_GIVEN = 200;
const SECOND_MS = 1000;

/**
 * groupId is set only for the kind group and eventId only for the kind event; direct and saved
 * conversations have null in both.
 */
export interface SeededConversation {
  conversationId: string;
  kind: ConversationKind;
  groupId: string | null;
  eventId: string | null;
  /** oldest first */
  messageIds: string[];
}

interface PlannedMessage {
  from: 'me' | 'other';
  content: string;
}

const FIELDS = [
  'userId',
  'otherUserId',
  'kind',
  'messages',
  'count',
  'groupName',
  'eventDescription',
] as const;

/**
 * With neither messages nor count the result is an empty list, which makes a conversation without
 * messages.
 */
function plannedMessages(read: FieldReader): PlannedMessage[] {
  const given = read.list('messages');
  if (given.length > MAX_GIVEN) read.fail('messages', `must hold ${MAX_GIVEN} entries at most`);
  const count = read.number('count', 0, MAX_MESSAGES);
  // Only a non-empty list conflicts with count; an empty messages list beside a count is accepted.
  if (given.length > 0 && count !== undefined) read.fail('count', 'goes without messages');
  // The other person begins and the two alternate: a count of 3 gives Mensaje 1 from other, 2 from
  // me and 3 from other.
  if (count !== undefined) {
    return Array.from({ length: count }, (_, index) => ({
      from: index % 2 === 0 ? 'other' : 'me',
      content: `Mensaje ${index + 1}`,
    }));
  }
  return given.map((value, index) => {
    const entry = readerOf(value, `conversation.messages[${index}]`, ['from', 'content']);
    const from = entry.oneOf('from', ['me', 'other'] as const) ?? 'other';
    const content = entry.text('content') ?? '';
    // Trimming serves only to catch blank text. The length is measured on the untrimmed content,
    // which is also what gets stored.
    if (content.trim() === '' || content.length > 1000)
      entry.fail('content', 'must hold 1 to 1000 characters');
    return { from, content };
  });
}

export function seedConversation(
  user: StoredUser,
  body: unknown,
  now = Date.now(),
): SeededConversation {
  const read = readerOf(body, 'conversation', FIELDS);
  const kind: ConversationKind = read.oneOf('kind', CONVERSATION_KINDS) ?? 'direct';
  // For saved messages the user stands on both sides and otherUserId is not read, which is why the
  // check for writing to oneself below leaves that kind out.
  const other = kind === 'saved' ? user : db.users.get(read.text('otherUserId') ?? '');
  if (!other) throw new SeedError('no such other user', 404, 'USER_NOT_FOUND');
  if (kind !== 'saved' && other.id === user.id) read.fail('otherUserId', 'is the user');
  const planned = plannedMessages(read);
  // Leaves one second before the first message: with three messages the conversation starts 4
  // seconds before now and they follow at 3, 2 and 1 seconds before it.
  const startedAt = now - (planned.length + 1) * SECOND_MS;

  let groupId: string | null = null;
  if (kind === 'group') {
    groupId = newId();
    groups.set(groupId, {
      id: groupId,
      name: read.text('groupName') ?? 'Vecinos de la cuadra',
      description: '',
      imageUrl: null,
      creatorId: other.id,
      createdAt: iso(startedAt),
    });
    // The other person is the creator of the group and therefore its admin; the flow's user joins
    // as a plain member.
    for (const [member, role] of [
      [other, 'ADMIN'],
      [user, 'MEMBER'],
    ] as const) {
      groupMembers.push({
        id: newId(),
        groupId,
        userId: member.id,
        role,
        locationSharingEnabled: false,
        joinedAt: iso(startedAt),
      });
    }
  }

  let eventId: string | null = null;
  if (kind === 'event') {
    eventId = newId();
    events.set(eventId, {
      id: eventId,
      userId: other.id,
      type: 'LOST',
      status: 'IN_PROGRESS',
      description: read.text('eventDescription') ?? 'Se perdió un perro en la plaza',
      isUrgent: false,
      realTimeTracking: false,
      latitude: -34.6037,
      longitude: -58.3816,
      createdAt: iso(startedAt),
      imageUrl: null,
      media: [],
      deviceId: null,
      phoneDeviceId: null,
      groupId: null,
      isPublic: true,
    });
  }

  const conversationId = newId();
  // A group conversation lists no participants here, as its people are the groupMembers stored
  // above. For saved messages the list holds the user's id twice.
  conversations.set(conversationId, {
    id: conversationId,
    groupId,
    eventId,
    participantIds: groupId === null ? [other.id, user.id] : [],
    createdAt: iso(startedAt),
    hiddenFor: new Set(),
  });
  const messageIds = planned.map(({ from, content }, index) => {
    const sender = from === 'me' ? user : other;
    // Only the sender has read a message, so those from the other person start out unread for the
    // user.
    const message: StoredMessage = {
      id: newId(),
      conversationId,
      senderId: sender.id,
      content,
      createdAt: iso(startedAt + (index + 1) * SECOND_MS),
      replyToId: null,
      reactions: [],
      readBy: new Set([sender.id]),
    };
    messages.set(message.id, message);
    return message.id;
  });
  return { conversationId, kind, groupId, eventId, messageIds };
}
