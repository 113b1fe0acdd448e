import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function EditEventScreen() {
  return <PlaceholderScreen title="Editar evento" />;
}
