import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ManualSmsSetupScreen() {
  return <PlaceholderScreen title="Configuración manual por SMS" />;
}
