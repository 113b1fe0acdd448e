import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DeviceDetailScreen() {
  return <PlaceholderScreen title="Detalle del dispositivo" />;
}
