import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function WaitingForSignalScreen() {
  return <PlaceholderScreen title="Esperando señal" />;
}
