import { Share } from 'react-native';

/**
 * Opens the phone's share sheet with the text as its message and, when given, the link as its
 * url; resolves when the sheet is done, also when it was closed without sharing. Rejects when the
 * sheet cannot open.
 *
 * @example await shareMessage(`Mi objeto:\n${link}`, link)
 */
export async function shareMessage(message: string, link?: string): Promise<void> {
  await Share.share(link === undefined ? { message } : { message, url: link });
}
