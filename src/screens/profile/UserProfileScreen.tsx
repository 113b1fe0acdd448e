/*
 * Renders the shared placeholder under the fixed Spanish title "Perfil".
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function UserProfileScreen() {
  return <PlaceholderScreen title="Perfil" />;
}
