import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function AreaDetailScreen() {
  return <PlaceholderScreen title="Detalle del área" />;
}
