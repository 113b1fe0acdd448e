import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ScanImeiScreen() {
  return <PlaceholderScreen title="Escanear IMEI" />;
}
