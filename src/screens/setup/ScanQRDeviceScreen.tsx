import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ScanQRDeviceScreen() {
  return <PlaceholderScreen title="Escanear código QR" />;
}
