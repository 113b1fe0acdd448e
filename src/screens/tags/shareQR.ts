import { shareMessage } from '@/platform/share';
import { log, summarize } from '@/utils/log';

/**
 * Opens the share sheet with a message about a code and its contact link as the url. A sheet that
 * cannot open is only logged: the user sees nothing.
 */
export async function shareQRLink(message: string, link: string): Promise<void> {
  try {
    await shareMessage(message, link);
  } catch (error) {
    log.error('Error sharing:', summarize(error));
  }
}
