import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AddDeviceScreen() {
  return <PlaceholderScreen title="Agregar dispositivo" />;
}
