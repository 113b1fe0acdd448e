/*
 * Asks a signed-in user to accept the current terms, with links to read the documents and a way to
 * log out. Accepting sends the current version to the server and merges the version from its
 * answer into the user held by the sign-in context. A failure leaves the user as it was and shows
 * a toast, so the button can be pressed again. One flag, `saving`, blocks accepting and logging
 * out while the request runs, but not reading the documents.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { OvixLogo } from '@/components/OvixLogo';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n';
import { AuthService } from '@/services/auth/authService';
import {
  CURRENT_TERMS_VERSION,
  PRIVACY_URL,
  TERMS_URL,
  openLegalPage,
} from '@/services/auth/legal';
import { spacing, typography, type ThemeColors } from '@/theme';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';

import { AuthBackdrop } from './AuthBackdrop';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';

type IconName = ComponentProps<typeof Ionicons>['name'];

/**
 * The rows appear in this order. `id` serves as the React key and as the end of the row's test ID,
 * so it has to be unique.
 */
const DOCUMENTS: readonly { icon: IconName; label: TranslationKey; url: string; id: string }[] = [
  { icon: 'document-text-outline', label: 'auth.termsOfService', url: TERMS_URL, id: 'terms' },
  {
    icon: 'shield-checkmark-outline',
    label: 'auth.privacyPolicy',
    url: PRIVACY_URL,
    id: 'privacy',
  },
];

/**
 * With an answer from the server its own error text is shown if it has one, otherwise the fixed
 * message; `otherwise` gives the same message when no answer came.
 */
const ACCEPT_FAILURES: FailureRules = {
  title: 'common.error',
  answered: { message: 'auth.termsUpdateError', serverText: true },
  otherwise: 'auth.termsUpdateError',
};

/**
 * Holds a signed-in user whose accepted terms are out of date until the current ones are accepted
 * or the user logs out. It never navigates: the gate moves on once the user carries the version.
 */
export function TermsUpdateScreen() {
  const { updateUser, logout } = useAuth();
  const { t } = useTranslation();
  const { showError } = useToast();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  const [saving, setSaving] = useState(false);

  // The user is updated only after the server has confirmed, so a failed request never marks the
  // terms as accepted on the device.
  const accept = async () => {
    setSaving(true);
    try {
      const answer = await AuthService.acceptTerms(CURRENT_TERMS_VERSION);
      // Merges the version the server recorded, not the constant that was sent: an answer of '2.1'
      // to a sent '2.0' is kept as '2.1'.
      updateUser({ termsVersion: answer.termsVersion });
    } catch (error) {
      showError(...describeFailure(error, ACCEPT_FAILURES, t).lines);
    } finally {
      // Also runs after a failure, which turns both buttons back on for another try.
      setSaving(false);
    }
  };

  // `logout` is not awaited, so its rejection has to be caught here or it would go unhandled. The
  // failure is only logged; the user sees no toast.
  const handleLogout = () => {
    logout().catch((error: unknown) =>
      log.info('Logout from terms screen failed:', summarize(error)),
    );
  };

  // The local `screen` style follows the shared one, so its centring and padding win where both
  // set them. In the list, `index > 0` draws the dividing line above every row but the first,
  // which leaves none at the card's top edge.
  return (
    <View style={[shared.screen, styles.screen]} testID="terms-update-screen">
      <StatusBar style="light" />
      <AuthBackdrop glows="none" />
      <OvixLogo size="medium" showBubble={false} variant="white" />
      <Text style={styles.title}>{t('auth.termsUpdateTitle')}</Text>
      <Text style={styles.body}>{t('auth.termsUpdateBody')}</Text>

      <View style={[shared.card, styles.documents]}>
        {DOCUMENTS.map(({ icon, label, url, id }, index) => (
          <Pressable
            key={id}
            accessibilityRole="link"
            onPress={() => openLegalPage(url)}
            style={[styles.row, index > 0 && styles.rowDivider]}
            testID={`terms-open-${id}`}
          >
            <Ionicons name={icon} size={22} color={SIGN_IN_THEME.primary.light} />
            <Text style={styles.rowLabel}>{t(label)}</Text>
            <Ionicons name="chevron-forward" size={18} color={SIGN_IN_THEME.textTertiary} />
          </Pressable>
        ))}
      </View>

      <Text style={styles.hint}>{t('auth.termsUpdateHint')}</Text>

      <Button
        label={t('auth.termsUpdateAccept')}
        onPress={accept}
        busy={saving}
        theme={SIGN_IN_THEME}
        style={styles.wide}
        testID="terms-accept"
      />

      <Button
        variant="text"
        label={t('auth.termsUpdateLogout')}
        onPress={handleLogout}
        disabled={saving}
        theme={SIGN_IN_THEME}
        style={styles.logout}
        testID="terms-logout"
      />
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size and not as a factor, hence the
 * multiplication by the font size. `documents` sets its vertical padding to 0 because the rows
 * bring their own, which makes the full height between the lines pressable.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    screen: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    title: {
      color: theme.text,
      fontSize: typography.size.xl,
      fontWeight: '700',
      textAlign: 'center',
      marginTop: spacing.xl,
    },
    body: {
      color: theme.textSecondary,
      fontSize: typography.size.base,
      lineHeight: typography.size.base * typography.lineHeight.normal,
      textAlign: 'center',
      marginTop: spacing.md,
    },
    documents: { alignSelf: 'stretch', paddingVertical: 0, marginTop: spacing.xl },
    row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.base },
    rowDivider: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.glass.border,
    },
    rowLabel: {
      flex: 1,
      color: theme.text,
      fontSize: typography.size.base,
      marginLeft: spacing.md,
    },
    hint: {
      color: theme.textTertiary,
      fontSize: typography.size.sm,
      textAlign: 'center',
      marginTop: spacing.base,
    },
    wide: { alignSelf: 'stretch', marginTop: spacing.base },
    logout: { marginTop: spacing.base },
  });
