/*
 * Shows the shared placeholder screen under the title "Exportar etiquetas".
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function BadgeExportConfigScreen() {
  return <PlaceholderScreen title="Exportar etiquetas" />;
}
