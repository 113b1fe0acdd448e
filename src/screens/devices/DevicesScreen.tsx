import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DevicesScreen() {
  return <PlaceholderScreen title="Dispositivos" />;
}
