/*
 * Drives the browser scanner, where typed text takes the place of a camera read. The permission
 * lives in the module and is shared by every hook, so the order of the tests matters; the typed
 * text belongs to each rendered view.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';

import { ScannerView, useCameraPermission } from './index.web';

describe('the scanner in the browser', () => {
  // First: the permission is the page's, and stays granted once asked for.
  it('starts not asked, and the request grants it to every reader', async () => {
    const first = await renderHook(() => useCameraPermission());
    const second = await renderHook(() => useCameraPermission());
    expect(first.result.current[0]).toEqual({
      status: 'undetermined',
      granted: false,
      canAskAgain: true,
    });
    // The request notifies both mounted hooks, and their state updates have to run inside `act`.
    await act(async () => {
      await expect(first.result.current[1]()).resolves.toMatchObject({ granted: true });
    });
    expect(first.result.current[0]).toMatchObject({ status: 'granted', granted: true });
    // The second hook never asked; it follows through its subscription to the shared permission.
    expect(second.result.current[0]).toMatchObject({ status: 'granted', granted: true });
  });

  it('hands the typed text, as it stands, to the read callback on "Leer" or Enter', async () => {
    const onScanned = jest.fn();
    await render(<ScannerView barcodeTypes={['qr']} onScanned={onScanned} />);
    expect(screen.getByTestId('scanner-read')).toBeDisabled();

    await fireEvent.changeText(screen.getByTestId('scanner-text'), ' https://x/d/1 ');
    await fireEvent.press(screen.getByText('Leer'));
    // Reading does not clear the field, so Enter delivers the same text again, which makes two
    // equal calls.
    await fireEvent(screen.getByTestId('scanner-text'), 'submitEditing');
    expect(onScanned.mock.calls).toEqual([
      [{ type: 'qr', data: ' https://x/d/1 ' }],
      [{ type: 'qr', data: ' https://x/d/1 ' }],
    ]);
  });

  it('reads nothing while the caller wants no reads', async () => {
    const onScanned = jest.fn();
    const view = await render(<ScannerView barcodeTypes={['qr']} onScanned={onScanned} />);
    await fireEvent.changeText(screen.getByTestId('scanner-text'), 'code');
    // The typed text survives the rerender, so the missing callback alone is what turns the button
    // off.
    await view.rerender(<ScannerView barcodeTypes={['qr']} />);
    expect(screen.getByTestId('scanner-read')).toBeDisabled();
    // Enter does not go through the disabled button; the check inside the read handler is what
    // stops it.
    await fireEvent(screen.getByTestId('scanner-text'), 'submitEditing');
    expect(onScanned).not.toHaveBeenCalled();
  });
});
