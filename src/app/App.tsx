import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthProvider } from '@/contexts/AuthContext';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { OnboardingProvider } from '@/contexts/OnboardingContext';
import { OvixModeProvider } from '@/contexts/OvixModeContext';
import { ThemeProvider } from '@/contexts/ThemeContext';
import { ToastProvider } from '@/contexts/ToastContext';

import { RootView } from './RootView';

export default function App() {
  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <LanguageProvider>
          <OvixModeProvider>
            <AuthProvider>
              <OnboardingProvider>
                <ToastProvider>
                  <RootView />
                </ToastProvider>
              </OnboardingProvider>
            </AuthProvider>
          </OvixModeProvider>
        </LanguageProvider>
      </ThemeProvider>
    </SafeAreaProvider>
  );
}
