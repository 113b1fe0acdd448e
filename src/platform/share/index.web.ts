import { showPanel } from '@/platform/openUrl/panel';

const isDismissal = (error: unknown) =>
  typeof error === 'object' &&
  error !== null &&
  (error as { name?: unknown }).name === 'AbortError';

/**
 * The browser's own share sheet where it has one (closing it is no failure); elsewhere the text
 * shows in the page's panel, drawn by `OpenUrlHost`, to be copied, with the link, when given, on
 * a line of its own.
 */
export async function shareMessage(message: string, link?: string): Promise<void> {
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share(link === undefined ? { text: message } : { text: message, url: link });
    } catch (error) {
      if (!isDismissal(error)) throw error;
    }
    return;
  }
  showPanel({ title: 'Compartir', lines: [], text: message, link });
}
