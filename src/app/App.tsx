import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/contexts/AuthContext';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { NetworkProvider, useNetwork } from '@/contexts/NetworkContext';
import { OnboardingProvider } from '@/contexts/OnboardingContext';
import { OvixModeProvider } from '@/contexts/OvixModeContext';
import { ThemeProvider } from '@/contexts/ThemeContext';
import { ToastProvider } from '@/contexts/ToastContext';
import { NoConnectionScreen } from '@/screens/network/NoConnectionScreen';

import { AppNavigator } from './navigation/AppNavigator';

/** While offline, the offline screen replaces everything inside; it starts afresh on return. */
function OfflineSwitch({ children }: { children: ReactNode }) {
  const { isConnected } = useNetwork();
  return isConnected ? children : <NoConnectionScreen />;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <LanguageProvider>
          <NetworkProvider>
            <OfflineSwitch>
              <OvixModeProvider>
                <AuthProvider>
                  <OnboardingProvider>
                    <ToastProvider>
                      <NavigationContainer>
                        <AppNavigator />
                      </NavigationContainer>
                    </ToastProvider>
                  </OnboardingProvider>
                </AuthProvider>
              </OvixModeProvider>
            </OfflineSwitch>
          </NetworkProvider>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
