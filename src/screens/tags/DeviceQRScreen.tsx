import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DeviceQRScreen() {
  return <PlaceholderScreen title="Código QR del dispositivo" />;
}
