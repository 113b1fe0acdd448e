import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AreasListScreen() {
  return <PlaceholderScreen title="Mis áreas" />;
}
