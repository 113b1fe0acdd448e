import { Share } from 'react-native';

/**
 * Opens the phone's share sheet with the text as its message; resolves when the sheet is done,
 * also when it was closed without sharing. Rejects when the sheet cannot open.
 */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
