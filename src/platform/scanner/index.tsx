// A .tsx like the browser's index.web.tsx: the bundler tries one extension at a time, platform
// file first, so a phone index.ts would be taken before index.web.tsx in the browser build too.
import { CameraView, useCameraPermissions, type PermissionResponse } from 'expo-camera';
import { useCallback, useMemo } from 'react';

import type {
  CameraPermission,
  CameraPermissionHook,
  CameraPermissionStatus,
  ScannerViewProps,
} from './types';

export type * from './types';

const STATUSES: readonly CameraPermissionStatus[] = ['granted', 'denied', 'undetermined'];

const permissionOf = (response: PermissionResponse): CameraPermission => ({
  status: STATUSES.find((status) => status === response.status) ?? 'undetermined',
  granted: response.granted === true,
  canAskAgain: response.canAskAgain !== false,
});

/** Read on mount, never asked for by itself: only `request` shows the system's question. */
export const useCameraPermission: CameraPermissionHook = () => {
  const [response, request] = useCameraPermissions();
  const permission = useMemo(() => (response ? permissionOf(response) : null), [response]);
  const ask = useCallback(async () => permissionOf(await request()), [request]);
  return [permission, ask];
};

/** The back camera, reading the given code families while `onScanned` is given. */
export function ScannerView({ barcodeTypes, onScanned, style, testID }: ScannerViewProps) {
  const settings = useMemo(() => ({ barcodeTypes: [...barcodeTypes] }), [barcodeTypes]);
  return (
    <CameraView
      style={style}
      facing="back"
      barcodeScannerSettings={settings}
      onBarcodeScanned={
        onScanned ? (result) => onScanned({ type: result.type, data: result.data }) : undefined
      }
      testID={testID}
    />
  );
}
