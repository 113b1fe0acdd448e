import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AreasSearchScreen() {
  return <PlaceholderScreen title="Buscar áreas" />;
}
