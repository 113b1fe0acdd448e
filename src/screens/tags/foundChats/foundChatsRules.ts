import type { FoundChatEntry } from '@/services/api/foundChatReader';
import { relativeTime } from '@/utils/relativeTime';

/** The list's filters; closed chats have none of their own and show only under "Todos". */
export type FoundChatsFilter = 'all' | 'ACTIVE' | 'RESOLVED';

export const FOUND_CHATS_FILTERS: readonly { filter: FoundChatsFilter; label: string }[] = [
  { filter: 'all', label: 'Todos' },
  { filter: 'ACTIVE', label: 'Activos' },
  { filter: 'RESOLVED', label: 'Recuperados' },
];

export const UNKNOWN_FINDER = 'Alguien';
export const UNNAMED_OBJECT = 'Objeto';

/** The header's count: every chat held, whatever the filter shows. */
export const chatCountLabel = (count: number): string =>
  `${count} ${count === 1 ? 'chat' : 'chats'}`;

export const filteredChats = (
  chats: FoundChatEntry[],
  filter: FoundChatsFilter,
): FoundChatEntry[] => (filter === 'all' ? chats : chats.filter((chat) => chat.status === filter));

export function emptyTitle(filter: FoundChatsFilter): string {
  if (filter === 'all') return 'No hay chats de objetos encontrados';
  const label = FOUND_CHATS_FILTERS.find((entry) => entry.filter === filter)?.label ?? '';
  return `No hay chats ${label.toLowerCase()}`;
}

export const finderNameOf = (chat: { finderName?: string }): string =>
  chat.finderName ?? UNKNOWN_FINDER;

export const objectNameOf = (chat: { device?: { name?: string } }): string =>
  chat.device?.name ?? UNNAMED_OBJECT;

/** The row's time: since the newest message, else since the chat began, without "hace". */
export const rowAge = (chat: FoundChatEntry): string =>
  relativeTime(chat.lastMessageAt ?? chat.createdAt, { addSuffix: false });
