import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function EventDetailScreen() {
  return <PlaceholderScreen title="Detalle del evento" />;
}
