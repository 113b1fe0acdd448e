import { useEffect, useSyncExternalStore } from 'react';
import { View } from 'react-native';

import type {
  CameraPermission,
  CameraPermissionStatus,
  ScannerViewProps,
} from '@/platform/scanner/types';

/**
 * Stands in for the scanner seam: a test file puts it in place with
 *   jest.mock('@/platform/scanner', () => require('@/testing/fakeScanner'));
 * and drives it through `scannerFake`: the permission the phone reports, what the user answers
 * when asked, and codes held in front of the camera, delivered only while the screen asks for
 * reads, as the camera does.
 */

const permissionOf = (status: CameraPermissionStatus): CameraPermission => ({
  status,
  granted: status === 'granted',
  canAskAgain: status !== 'denied',
});

const state = {
  permission: permissionOf('granted') as CameraPermission | null,
  answer: 'granted' as CameraPermissionStatus,
  view: null as ScannerViewProps | null,
};
const listeners = new Set<() => void>();
const notify = () => {
  for (const listener of [...listeners]) listener();
};
const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};

export const requestPermission = jest.fn(async () => {
  state.permission = permissionOf(state.answer);
  notify();
  return state.permission;
});

export function useCameraPermission(): [CameraPermission | null, () => Promise<CameraPermission>] {
  const permission = useSyncExternalStore(
    subscribe,
    () => state.permission,
    () => state.permission,
  );
  return [permission, requestPermission];
}

export function ScannerView(props: ScannerViewProps) {
  useEffect(() => {
    state.view = props;
  });
  useEffect(
    () => () => {
      state.view = null;
    },
    [],
  );
  return <View testID={props.testID ?? 'scanner-view'} style={props.style} />;
}

export const scannerFake = {
  /** What the phone reports from now on; null while it has not been read. */
  setPermission(status: CameraPermissionStatus | null): void {
    state.permission = status === null ? null : permissionOf(status);
    notify();
  },
  /** What the user answers the next time the permission is asked for. */
  answerWith(status: CameraPermissionStatus): void {
    state.answer = status;
  },
  /** A code in front of the camera; true when the screen took the read. */
  read(data: string, type = 'qr'): boolean {
    const onScanned = state.view?.onScanned;
    if (!onScanned) return false;
    onScanned({ type, data });
    return true;
  },
  /** The families the camera shown is told to read. */
  get barcodeTypes(): readonly string[] | undefined {
    return state.view?.barcodeTypes;
  },
  /** Whether a camera is shown and delivers reads. */
  get reading(): boolean {
    return state.view?.onScanned !== undefined;
  },
  reset(): void {
    state.permission = permissionOf('granted');
    state.answer = 'granted';
    state.view = null;
    requestPermission.mockClear();
  },
};
