import { useState } from 'react';

import { useLoad } from '@/hooks/useLoad';
import { foundChatsApi } from '@/services/api/foundChats';
import { readFoundChats, type FoundChatEntry } from '@/services/api/foundChatReader';
import { UnreadableAnswer } from '@/services/api/fields';
import { log, summarize } from '@/utils/log';

import type { FoundChatsFilter } from './foundChatsRules';

/**
 * The owner's found-object chats: loaded at each focus (the first showing included) and at each
 * pull, the loading view shown during every load. A failed load keeps what was held.
 */
export function useFoundChats() {
  const [chats, setChats] = useState<FoundChatEntry[]>([]);
  const [filter, setFilter] = useState<FoundChatsFilter>('all');
  const { loading, refreshing, refresh } = useLoad(
    async () => {
      const chatsRead = readFoundChats(await foundChatsApi.getOwnerChats());
      if (!chatsRead) throw new UnreadableAnswer('found-object chat list');
      return chatsRead;
    },
    {
      on: 'focus',
      onAnswer: setChats,
      logFailure: (error) => log.warn('Error loading found chats:', summarize(error)),
    },
  );
  return { chats, filter, setFilter, loading, refreshing, refresh };
}
