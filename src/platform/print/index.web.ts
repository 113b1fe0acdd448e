import type { PrintPage, PrintedDocument, ShareFileOptions } from './types';

export type * from './types';

/*
 * expo-print's browser side prints the app's own page and writes no file, so the browser never
 * calls it: the sheet's HTML becomes a page of its own (a blob address), and "sharing" opens that
 * page in a new tab, where the browser's own print makes the PDF. The tab opens from the press
 * that built the sheet, so no pop-up rule stops it.
 */

// The page of the last sheet: a new sheet releases it (an open tab keeps what it loaded).
let lastPage: string | null = null;

export async function printToFile(page: PrintPage): Promise<PrintedDocument> {
  if (lastPage) URL.revokeObjectURL(lastPage);
  lastPage = URL.createObjectURL(new Blob([page.html], { type: 'text/html' }));
  return { uri: lastPage };
}

export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

/** Opens the sheet's page in a new tab; only a page this seam made is opened. */
export async function shareFile(uri: string, _options: ShareFileOptions): Promise<void> {
  if (!uri.startsWith('blob:')) throw new Error('Only a printed sheet opens in the browser');
  window.open(uri, '_blank', 'noopener');
}
