/*
 * Checks the phone scanner with expo-camera mocked: the camera becomes a plain view whose props
 * can be read and called, and the permission hook returns whatever each test sets. This shows what
 * the seam passes down to the library and how it narrows what comes back.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { CameraView, useCameraPermissions } from 'expo-camera';

import { ScannerView, useCameraPermission } from './index';

jest.mock('expo-camera', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports.
  const { View } = require('react-native');
  return { CameraView: jest.fn((props) => <View {...props} />), useCameraPermissions: jest.fn() };
});

const cameraPermissions = jest.mocked(useCameraPermissions);
/**
 * `expires` is a field the seam drops; the exact comparisons below would fail if it leaked
 * through.
 */
const response = (status: string, granted: boolean, canAskAgain = true) =>
  ({ status, granted, canAskAgain, expires: 'never' }) as never;

describe('the camera on the phone', () => {
  it('is the back camera reading the given families, delivering reads while wanted', async () => {
    const onScanned = jest.fn();
    const view = await render(
      <ScannerView barcodeTypes={['qr']} onScanned={onScanned} testID="camera" />,
    );
    const camera = screen.getByTestId('camera');
    expect(camera.props.facing).toBe('back');
    expect(camera.props.barcodeScannerSettings).toEqual({ barcodeTypes: ['qr'] });
    // `bounds` stands for the extra data a camera read carries; only type and data may reach the
    // caller.
    await act(() => camera.props.onBarcodeScanned({ type: 'qr', data: 'abc', bounds: {} }));
    expect(onScanned).toHaveBeenCalledWith({ type: 'qr', data: 'abc' });

    // Without a callback the camera gets undefined, not a function that ignores reads.
    await view.rerender(<ScannerView barcodeTypes={['qr']} testID="camera" />);
    expect(screen.getByTestId('camera').props.onBarcodeScanned).toBeUndefined();
    expect(jest.mocked(CameraView)).toHaveBeenCalled();
  });

  it('reads the permission without asking, and asks only on request', async () => {
    const request = jest.fn(async () => response('granted', true));
    cameraPermissions.mockReturnValue([null, request, jest.fn()]);
    const { result, rerender } = await renderHook(() => useCameraPermission());
    expect(result.current[0]).toBeNull();
    expect(request).not.toHaveBeenCalled();

    cameraPermissions.mockReturnValue([response('denied', false, false), request, jest.fn()]);
    await rerender({});
    expect(result.current[0]).toEqual({ status: 'denied', granted: false, canAskAgain: false });

    // The hook's value is still mocked as denied, so this answer comes from what `request` itself
    // resolved to.
    await expect(result.current[1]()).resolves.toEqual({
      status: 'granted',
      granted: true,
      canAskAgain: true,
    });
    expect(request).toHaveBeenCalledTimes(1);
  });
});
