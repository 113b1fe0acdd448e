import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import type { PrintPage, PrintedDocument, ShareFileOptions } from './types';

export type * from './types';

/**
 * Lays the HTML out on pages of the given size and writes a PDF file; resolves to the file's
 * address, where expo-print left it.
 *
 * @example const { uri } = await printToFile({ html, width: 595, height: 842 }) // A4
 */
export async function printToFile(page: PrintPage): Promise<PrintedDocument> {
  const { uri } = await Print.printToFileAsync({
    html: page.html,
    width: page.width,
    height: page.height,
  });
  return { uri };
}

export const isSharingAvailable = (): Promise<boolean> => Sharing.isAvailableAsync();

/** Opens the system share sheet for the file; resolves once the share call is over. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(uri, options);
}
