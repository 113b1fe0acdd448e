import { useAuth } from '@/contexts/AuthContext';
import { useOnboarding } from '@/contexts/OnboardingContext';
import { LoadingScreen } from '@/screens/LoadingScreen';
import { CURRENT_TERMS_VERSION } from '@/services/auth/legal';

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

/**
 * Picks the tree to show from the sign-in and onboarding state, the first rule that applies. A
 * change of tree starts the new one at its first route.
 */
export function AppNavigator() {
  const { loading, isAuthenticated, user } = useAuth();
  const { hasCompletedOnboarding } = useOnboarding();

  if (loading) return <LoadingScreen />;
  if (!isAuthenticated || !user) return <AuthNavigator />;
  // Only an explicit false stops here: a record without the field counts as verified.
  if (user.emailVerified === false) return <VerificationNavigator email={user.email} />;
  // A record without the field passes; any other value, null included, must accept anew.
  if (user.termsVersion !== undefined && user.termsVersion !== CURRENT_TERMS_VERSION) {
    return <TermsUpdateNavigator />;
  }
  if (hasCompletedOnboarding) return <RootStackNavigator />;
  return <OnboardingScreen />;
}
