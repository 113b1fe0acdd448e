/*
 * Shows the shared placeholder screen under the title "Diseño de etiquetas".
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function BadgeDesignSelectionScreen() {
  return <PlaceholderScreen title="Diseño de etiquetas" />;
}
