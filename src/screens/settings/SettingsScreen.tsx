import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function SettingsScreen() {
  return <PlaceholderScreen title="Ajustes" />;
}
