/*
 * Toggles and reads reactions on an event through the shared `api` client. The event id is encoded
 * as one path segment, and each call resolves with the answer body as received, without a run-time
 * check.
 */
import type { EventReaction, LikeResult, UserReactionState } from '@/types/event';

import { api } from './client';
import { apiPath } from './paths';

/** The signed-in user's reaction on an event. */
export const reactionApi = {
  async toggleReaction(id: string): Promise<LikeResult> {
    return (await api.post<LikeResult>(apiPath`/events/${id}/reactions`)).data;
  },

  async getEventReactions(id: string): Promise<EventReaction[]> {
    return (await api.get<EventReaction[]>(apiPath`/events/${id}/reactions`)).data;
  },

  async checkUserReaction(id: string): Promise<UserReactionState> {
    return (await api.get<UserReactionState>(apiPath`/events/${id}/reactions/me`)).data;
  },
};
