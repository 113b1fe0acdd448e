import type { Conversation } from '@/types/chat';

import { isFields, nonEmptyText } from './fields';

/** A conversation record: an object with a non-empty text id, taken whole; anything else is none. */
export const readConversation = (value: unknown): Conversation | undefined =>
  isFields(value) && nonEmptyText(value.id) !== undefined
    ? (value as unknown as Conversation)
    : undefined;
