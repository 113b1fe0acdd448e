import { eventApi } from '@/services/api';
import type { Event } from '@/types/event';

import { eventFromAnswer } from './detail/eventDetailModel';

/** An answer that came but holds no record of the kind asked for. */
export class UnreadableAnswer extends Error {
  constructor(what: string) {
    super(`The answer holds no ${what}`);
    this.name = 'UnreadableAnswer';
  }
}

/** The event by its public read, or, when that fails for any reason, by the signed-in one. */
export async function readEvent(eventId: string): Promise<Event> {
  try {
    const found = eventFromAnswer(await eventApi.getPublicById(eventId));
    if (found) return found;
  } catch {
    // Private and group events are not public: the signed-in read may still give them.
  }
  const found = eventFromAnswer(await eventApi.getById(eventId));
  if (!found) throw new UnreadableAnswer('event');
  return found;
}
