import type { StyleProp, ViewStyle } from 'react-native';

export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The camera permission as the platform reports it. */
export interface CameraPermission {
  status: CameraPermissionStatus;
  granted: boolean;
  /** false once the platform will not ask again: only its settings can grant it then */
  canAskAgain: boolean;
}

/** The code families a scanner can be told to read. */
export type BarcodeKind =
  | 'qr'
  | 'ean13'
  | 'ean8'
  | 'upc_a'
  | 'upc_e'
  | 'code39'
  | 'code93'
  | 'code128'
  | 'codabar'
  | 'itf14'
  | 'pdf417'
  | 'datamatrix'
  | 'aztec';

/** One code read: its family and the text it carries. */
export interface ScannedCode {
  type: string;
  data: string;
}

export interface ScannerViewProps {
  /** only codes of these families are read */
  barcodeTypes: readonly BarcodeKind[];
  /** every read, for as long as it is given; without it nothing is read */
  onScanned?: (read: ScannedCode) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * The camera permission, `null` until it has been read (it is read when the first user mounts),
 * and the request that asks for it; the permission follows the answer.
 */
export type CameraPermissionHook = () => [
  permission: CameraPermission | null,
  request: () => Promise<CameraPermission>,
];
