import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function FoundChatsScreen() {
  return <PlaceholderScreen title="Objetos encontrados" />;
}
