import { isSharingAvailable, printToFile, shareFile } from './index.web';

const open = jest.fn();
const made = new Map<string, Blob>();
let nextPage = 1;
const createObjectURL = jest.fn((blob: Blob) => {
  const address = `blob:http://127.0.0.1:8090/page-${nextPage++}`;
  made.set(address, blob);
  return address;
});
const revokeObjectURL = jest.fn((address: string) => made.delete(address));

const browser = globalThis as unknown as { window: { open: typeof open } };
const urls = URL as unknown as Record<'createObjectURL' | 'revokeObjectURL', unknown>;
/**
 * Read while the file loads, before `beforeAll` swaps the functions, so `afterAll` puts the real
 * ones back.
 */
const given = { createObjectURL: urls.createObjectURL, revokeObjectURL: urls.revokeObjectURL };

beforeAll(() => {
  browser.window.open = open;
  urls.createObjectURL = createObjectURL;
  urls.revokeObjectURL = revokeObjectURL;
});

afterAll(() => {
  Object.assign(urls, given);
});

beforeEach(() => open.mockReset());

describe('printing in the browser', () => {
  it('makes the sheet a page of its own, of type text/html, and opens it in a new tab', async () => {
    const html = '<html><body><p>Etiquetas QR</p></body></html>';
    const { uri } = await printToFile({ html, width: 595, height: 842 });

    const page = made.get(uri);
    expect(page?.type).toBe('text/html');
    expect(await page?.text()).toBe(html);
    // Printing only makes the page; the tab waits for `shareFile`.
    expect(open).not.toHaveBeenCalled();

    await expect(isSharingAvailable()).resolves.toBe(true);
    await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: 'Etiquetas QR - Llaves' });
    expect(open).toHaveBeenCalledWith(uri, '_blank', 'noopener');
  });

  it('a new sheet releases the page of the one before', async () => {
    // This call also releases the sheet left by the test above, so the check below names
    // `first.uri` instead of counting calls.
    const first = await printToFile({ html: '<p>1</p>', width: 612, height: 792 });
    const second = await printToFile({ html: '<p>2</p>', width: 612, height: 792 });
    expect(revokeObjectURL).toHaveBeenCalledWith(first.uri);
    expect(made.has(first.uri)).toBe(false);
    expect(made.has(second.uri)).toBe(true);
  });

  it('opens no address it did not make', async () => {
    await expect(
      shareFile('javascript:alert(1)', { mimeType: 'application/pdf', dialogTitle: 'x' }),
    ).rejects.toThrow();
    expect(open).not.toHaveBeenCalled();
  });
});
