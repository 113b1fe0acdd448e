import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DeviceHistoryScreen() {
  return <PlaceholderScreen title="Historial de posiciones" />;
}
