export type FoundObjectChatStatus = 'ACTIVE' | 'RESOLVED' | 'CLOSED';

export interface FoundObjectChatMessage {
  id: string;
  content: string;
  /** ISO 8601 */
  createdAt: string;
  /** true when the owner wrote it, false when the finder did */
  isOwner: boolean;
}

/** A chat between the owner of a labelled object and its finder. */
export interface FoundObjectChat {
  id: string;
  status: FoundObjectChatStatus;
  finderName?: string | null;
  device?: { name?: string | null } | null;
  /** the text of the newest message */
  lastMessage?: string | null;
  lastMessageAt?: string | null;
  /** ISO 8601 */
  createdAt: string;
  unreadCount?: number;
  /** only in the answer of the single-chat read, oldest first */
  messages?: FoundObjectChatMessage[];
}

/** The owner can only move a chat on from "ACTIVE". */
export type FoundObjectChatClosingStatus = Exclude<FoundObjectChatStatus, 'ACTIVE'>;

export interface FoundChatMessageRequest {
  content: string;
}

export interface FoundChatStatusRequest {
  status: FoundObjectChatClosingStatus;
}

/** A finder who is not signed in writes from the object's contact page. */
export interface ContactOwnerRequest {
  message: string;
  finderName: string;
}

export interface ContactOwnerAsUserRequest {
  message: string;
}
