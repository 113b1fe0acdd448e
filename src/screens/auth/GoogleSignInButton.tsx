/*
 * Runs a Google sign-in in two steps, platform first and back end second, and lets a further press
 * give up on the pending one. A running promise can't be stopped, so a counter in a ref decides
 * whether its outcome still matters. The handler asks that question after the platform answers, on
 * an error and before it clears the busy state.
 */
import { useRef, useState } from 'react';
import { ActivityIndicator, Image, Pressable, StyleSheet, Text } from 'react-native';

import { DIMMED_OPACITY } from '@/components/Button';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { spacing, typography, type ThemeColors } from '@/theme';
import { describeFailure } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import GOOGLE_LOGO from '../../../assets/google-logo.png';
import { signInFailures } from './signInFailures';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';
import { isGoogleTimeout, useGoogleSignIn } from './useGoogleSignIn';

const LOGO_SIDE = 20;
const GOOGLE_FAILURES = signInFailures('google.signInError');

/**
 * "Continue with Google". A press while an attempt is pending abandons it: every attempt but the
 * latest is stale, and a stale attempt neither shows an error nor clears the busy state.
 */
export function GoogleSignInButton({ disabled = false }: { disabled?: boolean }) {
  const { t } = useTranslation();
  const { googleSignIn } = useAuth();
  const { showError } = useToast();
  const { signIn, isAvailable } = useGoogleSignIn();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  const [busy, setBusy] = useState(false);
  // A ref, not state: handlers from older renders share the same object and see a newer number at
  // once, where a state value would stay frozen in their closure.
  const latestAttempt = useRef(0);

  if (!isAvailable) return null;

  const handlePress = async () => {
    if (disabled) return;
    // Counts abandoning presses too. Press one makes it 1 and starts attempt 1; press two makes it
    // 2, so attempt 1 is stale; press three starts attempt 3.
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
      // Checked before the token is used, so a late answer to an abandoned attempt signs nobody
      // in. An empty result ends without a message.
      if (!isLatest() || !result) return;
      if (result.idToken) await googleSignIn(result.idToken);
      else showError(t('google.signInError'), t('google.tryAgain'));
    } catch (error) {
      if (!isLatest()) return;
      // A time-out has its own title and hint and is not logged; other errors go through the
      // shared failure rules.
      if (isGoogleTimeout(error)) {
        showError(t('google.timeout'), t('google.timeoutHint'));
      } else {
        log.info('[GoogleSignIn] Error:', summarize(error));
        showError(...describeFailure(error, GOOGLE_FAILURES, t).lines);
      }
    } finally {
      // Without the check, a stale attempt ending late would remove the spinner of a newer one.
      if (isLatest()) setBusy(false);
    }
  };

  // Only the host's flag disables the button. Adding busy here would block the press that abandons
  // an attempt.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={t('google.signIn')}
      accessibilityState={{ disabled, busy }}
      disabled={disabled}
      onPress={handlePress}
      style={[shared.socialButton, styles.button, (busy || disabled) && styles.dimmed]}
      testID="google-sign-in-button"
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={SIGN_IN_THEME.text}
          testID="google-sign-in-spinner"
        />
      ) : (
        <>
          <Image source={GOOGLE_LOGO} style={styles.logo} />
          <Text style={styles.label}>{t('google.signIn')}</Text>
        </>
      )}
    </Pressable>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    button: {
      borderWidth: 1,
      backgroundColor: theme.glass.bg,
      borderColor: theme.glass.border,
    },
    dimmed: { opacity: DIMMED_OPACITY },
    logo: { width: LOGO_SIDE, height: LOGO_SIDE, marginRight: spacing.md },
    label: { color: theme.text, fontSize: typography.size.base, fontWeight: '600' },
  });
