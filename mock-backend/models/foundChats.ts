import type {
  FoundObjectChat,
  FoundObjectChatMessage,
  FoundObjectChatStatus,
} from '../../src/types/foundChat';
import { addResetter } from '../db';
import { deviceById } from './devices';

export interface StoredFoundChat {
  id: string;
  deviceId: string;
  ownerId: string;
  /** the signed-in finder; null when the finder wrote from the contact page */
  finderUserId: string | null;
  /** null when the chat came without one: the record then leaves it out */
  finderName: string | null;
  status: FoundObjectChatStatus;
  createdAt: string;
  /** oldest first */
  messages: FoundObjectChatMessage[];
  /** how many messages each side has read */
  ownerReadCount: number;
  finderReadCount: number;
}

export const foundChats = new Map<string, StoredFoundChat>();

addResetter(() => foundChats.clear());

export const FOUND_CHAT_STATUSES: readonly FoundObjectChatStatus[] = [
  'ACTIVE',
  'RESOLVED',
  'CLOSED',
];

const lastActivity = (chat: StoredFoundChat) =>
  Date.parse(chat.messages.at(-1)?.createdAt ?? chat.createdAt);

/** Most recent activity first. */
export const sortedChats = (chats: StoredFoundChat[]): StoredFoundChat[] =>
  chats.sort((first, second) => lastActivity(second) - lastActivity(first));

/** The chat as one of its two sides sees it; `detail` adds the messages. */
export function foundChatRecord(
  chat: StoredFoundChat,
  side: 'owner' | 'finder',
  detail = false,
): FoundObjectChat {
  const last = chat.messages.at(-1);
  const read = side === 'owner' ? chat.ownerReadCount : chat.finderReadCount;
  const unread = chat.messages
    .slice(read)
    .filter((message) => message.isOwner === (side === 'finder')).length;
  const record: FoundObjectChat = {
    id: chat.id,
    status: chat.status,
    ...(chat.finderName === null ? {} : { finderName: chat.finderName }),
    device: { name: deviceById(chat.deviceId)?.name ?? null },
    lastMessage: last?.content ?? null,
    lastMessageAt: last?.createdAt ?? null,
    createdAt: chat.createdAt,
    unreadCount: unread,
  };
  if (detail) record.messages = chat.messages;
  return record;
}
