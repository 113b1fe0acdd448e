import { eventApi } from '@/services/api';
import type { Event } from '@/types/event';

/** The event by its public read, or, when that fails for any reason, by the signed-in one. */
export async function loadEvent(eventId: string): Promise<Event> {
  try {
    return await eventApi.getPublicById(eventId);
  } catch {
    // Private and group events are not public: the signed-in read may still give them.
  }
  return eventApi.getById(eventId);
}
