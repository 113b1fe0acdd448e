import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AddEventScreen() {
  return <PlaceholderScreen title="Reportar evento" />;
}
