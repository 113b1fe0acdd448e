import { NavigationContainer } from '@react-navigation/native';
import { useEffect, type ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlarmOverlay } from '@/app/overlays/AlarmOverlay';
import { UploadProgressIndicator } from '@/app/overlays/UploadProgressIndicator';
import { AlertHost } from '@/platform/alert';
import { OpenUrlHost } from '@/platform/openUrl';
import { AuthProvider } from '@/contexts/AuthContext';
import { LanguageProvider } from '@/contexts/LanguageContext';
import { NetworkProvider, useNetwork } from '@/contexts/NetworkContext';
import { OnboardingProvider } from '@/contexts/OnboardingContext';
import { OvixModeProvider } from '@/contexts/OvixModeContext';
import { ThemeProvider } from '@/contexts/ThemeContext';
import { ToastProvider } from '@/contexts/ToastContext';
import { UploadProvider } from '@/contexts/UploadContext';
import { NoConnectionScreen } from '@/screens/network/NoConnectionScreen';

import { onNavigationReady } from './linking';
import { AppNavigator } from './navigation/AppNavigator';
import { navigationRef } from './navigationRef';
import { startRootServices } from './startup';

/** While offline, the offline screen replaces everything inside; it starts afresh on return. */
export function NetworkAwareApp({ children }: { children: ReactNode }) {
  const { isConnected } = useNetwork();
  return isConnected ? children : <NoConnectionScreen />;
}

export default function App() {
  useEffect(() => startRootServices(), []);

  return (
    <SafeAreaProvider>
      <ThemeProvider>
        <LanguageProvider>
          <NetworkProvider>
            {/* Above the offline switch: a brief loss of connection must not drop a publication
                running in the background, nor the banner's record of it. */}
            <UploadProvider>
              <NetworkAwareApp>
                <OvixModeProvider>
                  <AuthProvider>
                    <OnboardingProvider>
                      <ToastProvider>
                        {/* Links reach screens only through the link handler: no linking
                            config. A link held while no navigator was mounted (the loading or
                            onboarding screen) opens as soon as one is, also after a gate change. */}
                        <NavigationContainer
                          ref={navigationRef}
                          onReady={onNavigationReady}
                          onStateChange={onNavigationReady}
                        >
                          <AppNavigator />
                          <UploadProgressIndicator />
                        </NavigationContainer>
                      </ToastProvider>
                    </OnboardingProvider>
                  </AuthProvider>
                </OvixModeProvider>
              </NetworkAwareApp>
              {/* Above the offline switch too: a lost connection swaps the screens, and the gong
                must never ring on with nothing on the screen to stop it. */}
              <AlarmOverlay />
            </UploadProvider>
          </NetworkProvider>
        </LanguageProvider>
      </ThemeProvider>
      {/* The browser build draws system dialogs itself, above every screen, the offline one
          included; on the phone the system does and this renders nothing. */}
      <AlertHost />
      {/* Likewise the texts a link or the share sheet would hand to another app. */}
      <OpenUrlHost />
    </SafeAreaProvider>
  );
}
