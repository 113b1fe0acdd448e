import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function FoundChatScreen() {
  return <PlaceholderScreen title="Chat de objeto encontrado" />;
}
