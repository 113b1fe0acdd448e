import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function CreateAreaScreen() {
  return <PlaceholderScreen title="Crear área" />;
}
