/*
 * Runs one Apple sign-in per press: the platform hook gives a credential, and its token, joined
 * name and address go on to the auth context. A failure in either step ends in the same catch and
 * becomes a toast. The busy flag spans both steps and turns the button off, so attempts can't
 * overlap.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { DIMMED_OPACITY } from '@/components/Button';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { spacing, typography } from '@/theme';
import { describeFailure } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import { signInFailures } from './signInFailures';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';
import { useAppleSignIn, type AppleSignInResult } from './useAppleSignIn';

const APPLE_LABEL = 'Continuar con Apple';
const APPLE_FAILURES = signInFailures('apple.signInError');

/** The name to send: given and family name joined, or null when Apple gave no name record. */
export function appleFullName(fullName: AppleSignInResult['user']['fullName']): string | null {
  if (!fullName) return null;
  // A missing part becomes '' and trim drops the space it leaves: 'Ana' without a family name
  // gives 'Ana ' and then 'Ana'. Two missing parts give '', not null.
  return `${fullName.givenName ?? ''} ${fullName.familyName ?? ''}`.trim();
}

/** "Continue with Apple"; draws nothing where the platform has no Apple sign-in (Android). */
export function AppleSignInButton({ disabled = false }: { disabled?: boolean }) {
  const { t } = useTranslation();
  const { appleSignIn } = useAuth();
  const { showError } = useToast();
  const { signIn, isAvailable } = useAppleSignIn();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const [busy, setBusy] = useState(false);

  // Has to stay below the hooks, because React needs the same hooks in the same order on every
  // render, even when availability changes.
  if (!isAvailable) return null;

  const handlePress = async () => {
    if (busy || disabled) return;
    setBusy(true);
    try {
      const result = await signIn();
      // An empty result, as after a cancel, ends without a message; the finally block still clears
      // the busy state.
      if (!result) return;
      if (result.identityToken) {
        // Awaited so that a back-end rejection reaches the catch below and the spinner stays until
        // the answer is in.
        await appleSignIn(
          result.identityToken,
          appleFullName(result.user.fullName),
          result.user.email,
        );
      } else {
        showError(t('apple.signInError'), t('apple.tryAgain'));
      }
    } catch (error) {
      log.info('[AppleSignIn] Error:', summarize(error));
      // Spreading the lines lets a failure fill the title alone or the title and the message.
      showError(...describeFailure(error, APPLE_FAILURES, t).lines);
    } finally {
      setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={APPLE_LABEL}
      accessibilityState={{ disabled: disabled || busy, busy }}
      disabled={disabled || busy}
      onPress={handlePress}
      style={[shared.socialButton, styles.button, (busy || disabled) && styles.dimmed]}
      testID="apple-sign-in-button"
    >
      {busy ? (
        <ActivityIndicator size="small" color="#000000" />
      ) : (
        <>
          <Ionicons name="logo-apple" size={20} color="#000000" style={styles.icon} />
          <Text style={styles.label}>{APPLE_LABEL}</Text>
        </>
      )}
    </Pressable>
  );
}

/**
 * Black on white is fixed here and does not follow the theme, unlike the shared button style it is
 * laid over.
 */
const styles = StyleSheet.create({
  button: {
    marginTop: spacing.md,
    backgroundColor: '#FFFFFF',
  },
  dimmed: { opacity: DIMMED_OPACITY },
  icon: { marginRight: spacing.sm },
  label: { color: '#000000', fontSize: typography.size.base, fontWeight: '700' },
});
