import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DeviceRouteScreen() {
  return <PlaceholderScreen title="Ruta al dispositivo" />;
}
