import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function DeviceDiagnosticsScreen() {
  return <PlaceholderScreen title="Diagnóstico del dispositivo" />;
}
