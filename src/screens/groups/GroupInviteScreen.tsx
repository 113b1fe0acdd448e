/*
 * Shows a placeholder titled "Invitar al grupo" and takes no props.
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function GroupInviteScreen() {
  return <PlaceholderScreen title="Invitar al grupo" />;
}
