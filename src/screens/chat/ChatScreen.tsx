import { PlaceholderScreen } from '@/screens/PlaceholderScreen';

export function ChatScreen() {
  return <PlaceholderScreen title="Chat" />;
}
