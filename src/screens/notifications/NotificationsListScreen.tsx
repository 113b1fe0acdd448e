import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function NotificationsListScreen() {
  return <PlaceholderScreen title="Notificaciones" />;
}
