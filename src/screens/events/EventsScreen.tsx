import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function EventsScreen() {
  return <PlaceholderScreen title="Mis eventos" />;
}
