import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function CreateGroupScreen() {
  return <PlaceholderScreen title="Crear grupo" />;
}
