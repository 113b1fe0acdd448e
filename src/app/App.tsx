import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/contexts/AuthContext';

import { RootView } from './RootView';

export default function App() {
  return (
    <SafeAreaProvider>
      <AuthProvider>
        <RootView />
      </AuthProvider>
    </SafeAreaProvider>
  );
}
