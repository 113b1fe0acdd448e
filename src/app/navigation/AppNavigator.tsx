import { useAuth } from '@/contexts/AuthContext';
import { CURRENT_TERMS_VERSION } from '@/services/legal';

import { LoadingView, SignedInView } from '../RootView';
import { AuthNavigator } from './AuthNavigator';
import { TermsUpdateNavigator } from './TermsUpdateNavigator';
import { VerificationNavigator } from './VerificationNavigator';

/**
 * Picks the tree to show from the sign-in state. A change of tree starts the new one at its first
 * route.
 */
export function AppNavigator() {
  const { loading, isAuthenticated, user } = useAuth();

  if (loading) return <LoadingView />;
  if (!isAuthenticated || !user) return <AuthNavigator />;
  // Only an explicit false stops here: a record without the field counts as verified.
  if (user.emailVerified === false) return <VerificationNavigator email={user.email} />;
  // A record without the field passes; any other value, null included, must accept anew.
  if (user.termsVersion !== undefined && user.termsVersion !== CURRENT_TERMS_VERSION) {
    return <TermsUpdateNavigator />;
  }
  return <SignedInView user={user} />;
}
