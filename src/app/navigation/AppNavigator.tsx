import { useAuth } from '@/contexts/AuthContext';
import { useLanguage } from '@/contexts/LanguageContext';
import { useOnboarding } from '@/contexts/OnboardingContext';
import { LoadingScreen } from '@/screens/LoadingScreen';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';
import type { User } from '@/types/auth';

import { AuthNavigator } from './AuthNavigator';
import { lazyScreen } from './lazyScreen';
import { TermsUpdateNavigator } from './TermsUpdateNavigator';
import { VerificationNavigator } from './VerificationNavigator';

// The signed-in app comes in its own chunks: a signed-out start carries the sign-in road only. Its
// first frames continue the loading screen.
const RootStackNavigator = lazyScreen(
  () => import('./RootStackNavigator'),
  'RootStackNavigator',
  LoadingScreen,
);
const OnboardingScreen = lazyScreen(
  () => import('@/screens/onboarding/OnboardingScreen'),
  'OnboardingScreen',
  LoadingScreen,
);

type Gate = 'loading' | 'signedOut' | 'verification' | 'terms' | 'home' | 'onboarding';

/** The first rule that applies to the sign-in and onboarding state. */
function gateOf(
  loading: boolean,
  user: User | null,
  isAuthenticated: boolean,
  hasCompletedOnboarding: boolean,
): Gate {
  if (loading) return 'loading';
  if (!isAuthenticated || !user) return 'signedOut';
  // Only an explicit false stops here: a record without the field counts as verified.
  if (user.emailVerified === false) return 'verification';
  // A record without the field passes; any other value, null included, must accept anew.
  if (user.termsVersion !== undefined && user.termsVersion !== CURRENT_TERMS_VERSION) {
    return 'terms';
  }
  return hasCompletedOnboarding ? 'home' : 'onboarding';
}

/**
 * Picks the tree to show from the sign-in and onboarding state. A change of tree starts the new
 * one at its first route.
 */
export function AppNavigator() {
  const { loading, isAuthenticated, user } = useAuth();
  const { hasCompletedOnboarding } = useOnboarding();
  // The start also waits for the texts of the stored language, where they are fetched.
  const { ready } = useLanguage();
  switch (gateOf(loading || !ready, user, isAuthenticated, hasCompletedOnboarding)) {
    case 'loading':
      return <LoadingScreen />;
    case 'signedOut':
      return <AuthNavigator />;
    case 'verification':
      return <VerificationNavigator email={user?.email ?? ''} />;
    case 'terms':
      return <TermsUpdateNavigator />;
    case 'home':
      return <RootStackNavigator />;
    case 'onboarding':
      return <OnboardingScreen />;
  }
}
