import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DevicePowerSettingsScreen() {
  return <PlaceholderScreen title="Ajustes de energía" />;
}
