/*
 * Shows only a placeholder titled "Mensajes", with no conversation data behind it.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function InboxScreen() {
  return <PlaceholderScreen title="Mensajes" />;
}
