import type { SupportMessage } from '@/types/support';

import { finiteNumber, idOf, isFields, nonEmptyText } from './fields';

/*
 * The answers of the support chat. Its message lists are read whole or not at all: one message
 * that does not read makes the list none, so a thread is never shown with a gap.
 */

function readMessage(value: unknown): SupportMessage | undefined {
  if (!isFields(value)) return undefined;
  // An id may come as a number; the empty text is an id the back end may give too.
  const id = typeof value.id === 'string' ? value.id : idOf(value.id);
  const readable =
    id !== undefined &&
    typeof value.from === 'string' &&
    typeof value.text === 'string' &&
    finiteNumber(value.at) !== undefined;
  return readable ? { ...(value as unknown as SupportMessage), id } : undefined;
}

/** A message list from the back end, its ids as text, or none when the answer is not one. */
export function readSupportMessages(value: unknown): SupportMessage[] | null {
  if (!Array.isArray(value)) return null;
  const messages: SupportMessage[] = [];
  for (const entry of value as unknown[]) {
    const message = readMessage(entry);
    if (message === undefined) return null;
    messages.push(message);
  }
  return messages;
}

/** A thread start as the back end answered it, or none without a usable token. */
export function readThreadStart(
  value: unknown,
): { thread: string; messages: SupportMessage[] | null } | null {
  if (!isFields(value)) return null;
  const thread = nonEmptyText(value.thread);
  if (thread === undefined) return null;
  return { thread, messages: readSupportMessages(value.messages) };
}
