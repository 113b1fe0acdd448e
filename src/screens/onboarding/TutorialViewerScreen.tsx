/*
 * Shows the shared placeholder screen under the title "Tutorial".
 */
import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function TutorialViewerScreen() {
  return <PlaceholderScreen title="Tutorial" />;
}
