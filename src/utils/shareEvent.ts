import { showAlert } from '@/platform/alert';
import { shareMessage } from '@/platform/share';
import { SHARE_URL } from '@/services/environment';
import type { Event } from '@/types/event';
import { withEllipsis } from '@/utils/characters';
import { log, summarize } from '@/utils/log';

/** How much of the description goes into the share text, in UTF-16 code units. */
const SHARE_EXCERPT_LENGTH = 120;

/** What the share text reads of an event. */
export type SharedEvent = Pick<Event, 'id' | 'description'>;

/**
 * The text that invites others to an event: the start of its description, an empty line and the
 * event's page, which the app opens on the event's detail.
 *
 * @example generateShareMessage({ id: 'e1', description: 'Robo en la esquina' })
 * // "Robo en la esquina\n\nhttps://app.ovix.app/e/e1"
 */
export function generateShareMessage(event: SharedEvent): string {
  // An event without a description is still worth sharing: its link alone.
  const description = typeof event.description === 'string' ? event.description : '';
  const excerpt = withEllipsis(description, SHARE_EXCERPT_LENGTH);
  return [excerpt, '', `${SHARE_URL}/e/${event.id}`].join('\n');
}

/**
 * Opens the system share sheet with the event's share text. Never rejects: a sheet that cannot
 * open, or any other failure, is logged and reported in a dialog. Callers need not wait for it.
 */
export async function shareEvent(event: SharedEvent): Promise<void> {
  try {
    await shareMessage(generateShareMessage(event));
  } catch (error) {
    log.error('Error sharing event:', summarize(error));
    showAlert('Error', 'No se pudo compartir el evento');
  }
}
