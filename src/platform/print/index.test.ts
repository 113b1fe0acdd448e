/*
 * Checks that printing and sharing on the phone are thin passes to the two Expo libraries, both
 * mocked so that no file is written and no sheet opens. Arguments must arrive unchanged, and a
 * rejection must reach the caller as it was.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';

import { isSharingAvailable, printToFile, shareFile } from './index';

// Jest hoists these mocks above the imports, so the wrappers load them instead of the native
// modules.
jest.mock('expo-print', () => ({
  printToFileAsync: jest.fn(async () => ({
    uri: 'file:///cache/Print/sheet.pdf',
    numberOfPages: 1,
  })),
}));
jest.mock('expo-sharing', () => ({
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(async () => undefined),
}));

describe('printing on the phone', () => {
  it('prints the HTML on a page of the given points and gives the file expo-print wrote', async () => {
    // `numberOfPages` from the mock must be gone: `toEqual` would fail on the extra key, so only
    // `uri` is handed on.
    await expect(
      printToFile({ html: '<p>Etiquetas</p>', width: 612, height: 792 }),
    ).resolves.toEqual({ uri: 'file:///cache/Print/sheet.pdf' });
    expect(Print.printToFileAsync).toHaveBeenCalledWith({
      html: '<p>Etiquetas</p>',
      width: 612,
      height: 792,
    });
  });

  it('passes a printer failure on', async () => {
    (Print.printToFileAsync as jest.Mock).mockRejectedValueOnce(new Error('no printer'));
    await expect(printToFile({ html: '', width: 595, height: 842 })).rejects.toThrow('no printer');
  });
});

describe('sharing on the phone', () => {
  // The value queued for one call overrides the mock's default of true, so false is tested too.
  it.each([true, false])('says whether the phone can share (%p)', async (available) => {
    (Sharing.isAvailableAsync as jest.Mock).mockResolvedValueOnce(available);
    await expect(isSharingAvailable()).resolves.toBe(available);
  });

  it('shares the file with its type, the sheet’s title and the PDF identifier', async () => {
    const options = {
      mimeType: 'application/pdf',
      dialogTitle: 'Etiquetas QR - Llaves',
      UTI: 'com.adobe.pdf',
    };
    await shareFile('file:///cache/Print/sheet.pdf', options);
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/Print/sheet.pdf', options);
  });

  it('passes a share failure on', async () => {
    (Sharing.shareAsync as jest.Mock).mockRejectedValueOnce(new Error('cancelled'));
    await expect(
      shareFile('file:///x.pdf', { mimeType: 'application/pdf', dialogTitle: 'x' }),
    ).rejects.toThrow('cancelled');
  });
});
