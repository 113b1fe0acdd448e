import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function GroupsScreen() {
  return <PlaceholderScreen title="Grupos" />;
}
