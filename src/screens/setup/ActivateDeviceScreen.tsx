import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ActivateDeviceScreen() {
  return <PlaceholderScreen title="Activar dispositivo" />;
}
