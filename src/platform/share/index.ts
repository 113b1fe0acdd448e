import { Share } from 'react-native';

/**
 * Opens the system share sheet with `message`. Resolves once the sheet reports back, whether the
 * user shared or closed it; rejects only when the sheet cannot open.
 */
export async function shareMessage(message: string): Promise<void> {
  await Share.share({ message });
}
