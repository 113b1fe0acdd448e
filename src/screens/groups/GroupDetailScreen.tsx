/*
 * Shows a placeholder titled "Detalle del grupo" and takes no props.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function GroupDetailScreen() {
  return <PlaceholderScreen title="Detalle del grupo" />;
}
