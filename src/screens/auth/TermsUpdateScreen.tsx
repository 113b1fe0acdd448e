import Ionicons from '@expo/vector-icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OvixLogo } from '@/components/OvixLogo';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import type { TranslationKey } from '@/i18n';
import { AuthService } from '@/services/auth/authService';
import {
  CURRENT_TERMS_VERSION,
  PRIVACY_URL,
  TERMS_URL,
  openLegalPage,
} from '@/services/auth/legal';
import { darkTheme, spacing, typography } from '@/theme';

import { AuthBackdrop } from './AuthBackdrop';
import { serverErrorText } from './failureText';
import { PrimaryButton } from './PrimaryButton';
import { authStyles } from './styles';

type IconName = ComponentProps<typeof Ionicons>['name'];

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
 * Holds a signed-in user whose accepted terms are out of date until the current ones are accepted
 * or the user logs out. It never navigates: the gate moves on once the user carries the version.
 */
export function TermsUpdateScreen() {
  const { updateUser, logout } = useAuth();
  const { t } = useTranslation();
  const { showError } = useToast();
  const [saving, setSaving] = useState(false);

  const accept = async () => {
    setSaving(true);
    try {
      const answer = await AuthService.acceptTerms(CURRENT_TERMS_VERSION);
      updateUser({ termsVersion: answer.termsVersion });
    } catch (error) {
      showError(t('common.error'), serverErrorText(error) ?? t('auth.termsUpdateError'));
    } finally {
      setSaving(false);
    }
  };

  const handleLogout = () => {
    logout().catch((error: unknown) => console.log('Logout from terms screen failed:', error));
  };

  return (
    <View style={[authStyles.screen, styles.screen]} testID="terms-update-screen">
      <StatusBar style="light" />
      <AuthBackdrop glows="none" />
      <OvixLogo size="medium" showBubble={false} variant="white" />
      <Text style={styles.title}>{t('auth.termsUpdateTitle')}</Text>
      <Text style={styles.body}>{t('auth.termsUpdateBody')}</Text>

      <View style={[authStyles.card, styles.documents]}>
        {DOCUMENTS.map(({ icon, label, url, id }, index) => (
          <Pressable
            key={id}
            accessibilityRole="link"
            onPress={() => openLegalPage(url)}
            style={[styles.row, index > 0 && styles.rowDivider]}
            testID={`terms-open-${id}`}
          >
            <Ionicons name={icon} size={22} color={darkTheme.primary.light} />
            <Text style={styles.rowLabel}>{t(label)}</Text>
            <Ionicons name="chevron-forward" size={18} color={darkTheme.textTertiary} />
          </Pressable>
        ))}
      </View>

      <Text style={styles.hint}>{t('auth.termsUpdateHint')}</Text>

      <PrimaryButton
        label={t('auth.termsUpdateAccept')}
        onPress={accept}
        busy={saving}
        disabled={saving}
        style={styles.wide}
        testID="terms-accept"
      />

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: saving }}
        disabled={saving}
        onPress={handleLogout}
        style={styles.logout}
        testID="terms-logout"
      >
        <Text style={authStyles.linkText}>{t('auth.termsUpdateLogout')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
  title: {
    color: darkTheme.text,
    fontSize: typography.size.xl,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: spacing.xl,
  },
  body: {
    color: darkTheme.textSecondary,
    fontSize: typography.size.base,
    lineHeight: typography.size.base * typography.lineHeight.normal,
    textAlign: 'center',
    marginTop: spacing.md,
  },
  documents: { alignSelf: 'stretch', paddingVertical: 0, marginTop: spacing.xl },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.base },
  rowDivider: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: darkTheme.glass.border,
  },
  rowLabel: {
    flex: 1,
    color: darkTheme.text,
    fontSize: typography.size.base,
    marginLeft: spacing.md,
  },
  hint: {
    color: darkTheme.textTertiary,
    fontSize: typography.size.sm,
    textAlign: 'center',
    marginTop: spacing.base,
  },
  wide: { alignSelf: 'stretch', marginTop: spacing.base },
  logout: { marginTop: spacing.base, padding: spacing.sm },
});
