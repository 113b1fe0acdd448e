import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';

import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { darkTheme, spacing, typography } from '@/theme';

import GOOGLE_LOGO from '../../../assets/google-logo.png';
import { failureText } from './failureText';
import { authStyles, DIMMED_OPACITY } from './styles';
import { isGoogleTimeout, useGoogleSignIn } from './useGoogleSignIn';

const LOGO_SIDE = 20;

/**
 * "Continue with Google". A press while an attempt is pending abandons it: every attempt but the
 * latest is stale, and a stale attempt neither shows an error nor clears the busy state.
 */
export function GoogleSignInButton({ disabled = false }: { disabled?: boolean }) {
  const { t } = useTranslation();
  const { googleSignIn } = useAuth();
  const { showError } = useToast();
  const { signIn, isAvailable } = useGoogleSignIn();
  const [busy, setBusy] = useState(false);
  const latestAttempt = useRef(0);

  if (!isAvailable) return null;

  const handlePress = async () => {
    if (disabled) return;
    latestAttempt.current += 1;
    if (busy) {
      setBusy(false);
      return;
    }
    const attempt = latestAttempt.current;
    const isLatest = () => latestAttempt.current === attempt;
    setBusy(true);
    try {
      const result = await signIn();
      if (!isLatest() || !result) return;
      if (result.idToken) await googleSignIn(result.idToken);
      else showError(t('google.signInError'), t('google.tryAgain'));
    } catch (error) {
      if (!isLatest()) return;
      if (isGoogleTimeout(error)) {
        showError(t('google.timeout'), t('google.timeoutHint'));
      } else {
        console.log('[GoogleSignIn] Error:', error);
        showError(failureText(error, t, 'google.signInError'));
      }
    } finally {
      if (isLatest()) setBusy(false);
    }
  };

  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('google.signIn')}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={handlePress}
      style={[
        authStyles.socialButton,
        styles.button,
        (busy || disabled) && { opacity: DIMMED_OPACITY },
      ]}
      testID="google-sign-in-button"
    >
      {busy ? (
        <ActivityIndicator size="small" color={darkTheme.text} testID="google-sign-in-spinner" />
      ) : (
        <>
          <Image source={GOOGLE_LOGO} style={styles.logo} />
          <Text style={styles.label}>{t('google.signIn')}</Text>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    borderWidth: 1,
    backgroundColor: darkTheme.glass.bg,
    borderColor: darkTheme.glass.border,
  },
  logo: { width: LOGO_SIDE, height: LOGO_SIDE, marginRight: spacing.md },
  label: { color: darkTheme.text, fontSize: typography.size.base, fontWeight: '600' },
});
