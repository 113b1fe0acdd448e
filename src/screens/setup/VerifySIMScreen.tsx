import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function VerifySIMScreen() {
  return <PlaceholderScreen title="Verificar SIM" />;
}
