import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import * as Linking from 'expo-linking';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import type { AuthStackParamList, VerificationStackParamList } from '@/app/navigation/types';
import { OvixLogo } from '@/components/OvixLogo';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import type { TranslationKey } from '@/i18n';
import { errorBody, errorStatus } from '@/services/api/errors';
import { AuthService } from '@/services/auth/authService';
import { BUILD_SETTINGS } from '@/services/environment';
import { darkTheme, radius, spacing, typography } from '@/theme';
import { isValidEmail } from '@/utils/validators';

import { AuthBackdrop } from './AuthBackdrop';
import { PrimaryButton } from './PrimaryButton';
import { authStyles } from './styles';

export const CODE_LENGTH = 6;
export const RESEND_WAIT_S = 60;
const TICK_MS = 1000;
const CODE_BOX_MAX_SIDE = 50;
const SUPPORT_SUBJECT = 'No%20puedo%20verificar%20mi%20email';

const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

type VerifyRoute =
  | RouteProp<AuthStackParamList, 'VerifyEmail'>
  | RouteProp<VerificationStackParamList, 'PendingVerification'>;

const CODE_CHECK_TEXTS: Partial<Record<string, TranslationKey>> = {
  INVALID_CODE: 'verification.invalidCode',
  CODE_EXPIRED: 'verification.codeExpired',
};

const CHANGE_EMAIL_TEXTS: Partial<Record<string, TranslationKey>> = {
  INVALID_EMAIL: 'verification.invalidEmail',
  SAME_EMAIL: 'verification.sameEmail',
  EMAIL_TAKEN: 'verification.emailTaken',
};

const textFor = (table: Partial<Record<string, TranslationKey>>, code: unknown) =>
  typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code)
    ? table[code]
    : undefined;

/**
 * Confirms the account's address with the six-digit code mailed to it; offers a new code (one a
 * minute), a correction of the address, a line to support, and a way out by logging out.
 */
export function VerifyEmailScreen() {
  const navigation = useNavigation();
  const route = useRoute<VerifyRoute>();
  const { user, updateUser, logout } = useAuth();
  const { t } = useTranslation();
  const { showSuccess, showError } = useToast();
  const [shownEmail, setShownEmail] = useState(route.params?.email ?? '');
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [verifying, setVerifying] = useState(false);
  const [countdown, setCountdown] = useState(0);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorText, setEditorText] = useState('');
  const [saving, setSaving] = useState(false);
  const boxes = useRef<(TextInput | null)[]>([]);

  const pending = user !== null && user.emailVerified === false;

  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  const goBackIfPossible = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const markVerified = () => {
    updateUser({ emailVerified: true });
    goBackIfPossible();
  };

  const clearCode = () => {
    setDigits(EMPTY_CODE);
    boxes.current[0]?.focus();
  };

  const handleVerify = async (code: string) => {
    setVerifying(true);
    try {
      await AuthService.verifyEmail(code);
      showSuccess(t('verification.success'), t('verification.emailVerified'));
      markVerified();
    } catch (error) {
      console.log('Verification error:', error);
      const errorCode = errorBody(error)?.errorCode;
      if (errorCode === 'ALREADY_VERIFIED') {
        showError(t('verification.error'), t('verification.alreadyVerified'));
        markVerified();
      } else {
        const key = textFor(CODE_CHECK_TEXTS, errorCode) ?? 'verification.tryAgain';
        showError(t('verification.error'), t(key));
        clearCode();
      }
    } finally {
      setVerifying(false);
    }
  };

  const handleDigit = (index: number, text: string) => {
    const digit = text.replace(/[^0-9]/g, '').slice(-1);
    const next = digits.map((current, position) => (position === index ? digit : current));
    setDigits(next);
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next.every((value) => value !== '')) handleVerify(next.join(''));
  };

  const handleBackspace = (index: number) => {
    if (digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const handleResend = async () => {
    if (countdown > 0) return;
    try {
      await AuthService.resendVerificationCode();
      showSuccess(t('verification.codeSent'), t('verification.checkEmail'));
      setCountdown(RESEND_WAIT_S);
    } catch (error) {
      console.log('Resend error:', error);
      const key =
        errorStatus(error) === 429 ? 'verification.tooManyAttempts' : 'verification.resendFailed';
      showError(t('verification.error'), t(key));
    }
  };

  const closeEditor = () => {
    setEditorOpen(false);
    setEditorText('');
  };

  const handleChangeEmail = async () => {
    const email = editorText.trim();
    if (!isValidEmail(email)) {
      showError(t('verification.error'), t('verification.invalidEmail'));
      return;
    }
    setSaving(true);
    try {
      const answer = await AuthService.changeUnverifiedEmail(email);
      setShownEmail(answer.email);
      updateUser({ email: answer.email });
      closeEditor();
      setDigits(EMPTY_CODE);
      setCountdown(RESEND_WAIT_S);
      showSuccess(t('verification.emailUpdated'), t('verification.checkEmail'));
    } catch (error) {
      console.log('Change email error:', error);
      if (errorStatus(error) === 429) {
        showError(t('verification.error'), t('verification.tooManyAttempts'));
        return;
      }
      const code = errorBody(error)?.code;
      if (code === 'ALREADY_VERIFIED') {
        showError(t('verification.error'), t('verification.alreadyVerified'));
        markVerified();
        return;
      }
      const key = textFor(CHANGE_EMAIL_TEXTS, code) ?? 'verification.changeEmailFailed';
      showError(t('verification.error'), t(key));
    } finally {
      setSaving(false);
    }
  };

  const handleBack = () => {
    if (!pending && navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    logout().catch((error: unknown) =>
      console.log('Logout from verification screen failed:', error),
    );
  };

  const openSupport = () => {
    Linking.openURL(`mailto:${BUILD_SETTINGS.supportEmail}?subject=${SUPPORT_SUBJECT}`).catch(
      (error: unknown) => console.log('Support e-mail could not be opened:', error),
    );
  };

  const complete = digits.every((digit) => digit !== '');
  const resendWaiting = countdown > 0;

  return (
    <View style={authStyles.screen} testID="verify-email-screen">
      <StatusBar style="light" />
      <AuthBackdrop glows="login" />
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={pending ? t('verification.logout') : undefined}
          onPress={handleBack}
          style={styles.back}
          testID="verify-back"
        >
          <Ionicons name="arrow-back" size={24} color={darkTheme.text} />
          {pending && <Text style={styles.backLabel}>{t('verification.logout')}</Text>}
        </Pressable>

        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.header}>
            <OvixLogo size="medium" showBubble={false} variant="white" />
            <Text style={styles.title}>{t('verification.title')}</Text>
            <Text style={styles.subtitle} testID="verify-subtitle">
              {t('verification.subtitle', { email: shownEmail })}
            </Text>
          </View>

          <View style={authStyles.card}>
            <View style={styles.codeRow}>
              {digits.map((digit, index) => (
                <TextInput
                  // The boxes are a fixed row of six: their place is their identity.
                  key={index}
                  ref={(box) => {
                    boxes.current[index] = box;
                  }}
                  value={digit}
                  onChangeText={(text) => handleDigit(index, text)}
                  onKeyPress={({ nativeEvent }) => {
                    if (nativeEvent.key === 'Backspace') handleBackspace(index);
                  }}
                  keyboardType="number-pad"
                  maxLength={1}
                  selectTextOnFocus
                  editable={!verifying}
                  style={[
                    styles.codeBox,
                    { borderColor: digit ? darkTheme.primary.main : darkTheme.glass.border },
                  ]}
                  testID={`verify-code-${index}`}
                />
              ))}
            </View>

            <PrimaryButton
              label={t('verification.verify')}
              onPress={() => handleVerify(digits.join(''))}
              busy={verifying}
              disabled={verifying || !complete}
              dimmed={verifying}
              testID="verify-submit"
            />
          </View>

          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: resendWaiting }}
            disabled={resendWaiting}
            onPress={handleResend}
            style={styles.link}
            testID="verify-resend"
          >
            <Text style={authStyles.linkText}>
              {t('verification.noCode')}{' '}
              <Text
                style={[
                  styles.bold,
                  { color: resendWaiting ? darkTheme.textTertiary : darkTheme.primary.light },
                ]}
              >
                {resendWaiting
                  ? t('verification.resendIn', { seconds: countdown })
                  : t('verification.resend')}
              </Text>
            </Text>
          </Pressable>

          {editorOpen ? (
            <View style={[authStyles.card, styles.editor]}>
              <TextInput
                value={editorText}
                onChangeText={setEditorText}
                placeholder={t('verification.newEmailPlaceholder')}
                placeholderTextColor={darkTheme.textTertiary}
                keyboardType="email-address"
                autoCapitalize="none"
                autoCorrect={false}
                autoFocus
                editable={!saving}
                returnKeyType="done"
                onSubmitEditing={handleChangeEmail}
                style={styles.editorInput}
                testID="verify-new-email"
              />
              <PrimaryButton
                label={t('verification.saveEmail')}
                onPress={handleChangeEmail}
                busy={saving}
                disabled={saving || editorText.trim() === ''}
                dimmed={saving}
                testID="verify-save-email"
              />
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: saving }}
                disabled={saving}
                onPress={closeEditor}
                style={styles.link}
                testID="verify-cancel-email"
              >
                <Text style={authStyles.linkText}>{t('verification.cancel')}</Text>
              </Pressable>
            </View>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: verifying }}
              disabled={verifying}
              onPress={() => setEditorOpen(true)}
              style={styles.link}
              testID="verify-change-email"
            >
              <Text style={authStyles.linkText}>
                {t('verification.wrongEmail')}{' '}
                <Text style={[styles.bold, { color: darkTheme.primary.light }]}>
                  {t('verification.changeEmail')}
                </Text>
              </Text>
            </Pressable>
          )}

          <Pressable
            accessibilityRole="link"
            onPress={openSupport}
            style={styles.link}
            testID="verify-support"
          >
            <Text style={[authStyles.linkText, styles.support]}>
              {t('verification.needHelp')}{' '}
              <Text style={styles.bold}>{BUILD_SETTINGS.supportEmail}</Text>
            </Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.base,
    paddingTop: spacing['3xl'],
    paddingBottom: spacing.sm,
  },
  backLabel: { color: darkTheme.text, fontSize: typography.size.base, marginLeft: spacing.xs },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  header: { alignItems: 'center', marginBottom: spacing.xl },
  title: {
    color: darkTheme.text,
    fontSize: typography.size.xl,
    fontWeight: '700',
    marginTop: spacing.base,
  },
  subtitle: {
    color: darkTheme.textSecondary,
    fontSize: typography.size.base,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  codeRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    marginBottom: spacing.base,
    gap: spacing.sm,
  },
  codeBox: {
    flex: 1,
    // Lets the browser's input shrink below its default width, so six always fit the row.
    minWidth: 0,
    maxWidth: CODE_BOX_MAX_SIDE,
    aspectRatio: 1,
    borderWidth: 1.5,
    borderRadius: radius.md,
    backgroundColor: darkTheme.glass.bg,
    color: darkTheme.text,
    fontSize: typography.size.xl,
    fontWeight: '700',
    textAlign: 'center',
  },
  link: { alignItems: 'center', marginTop: spacing.base },
  bold: { fontWeight: '700' },
  editor: { marginTop: spacing.base },
  editorInput: {
    borderWidth: 1,
    borderColor: darkTheme.glass.border,
    borderRadius: radius.lg,
    backgroundColor: darkTheme.glass.bg,
    color: darkTheme.text,
    paddingHorizontal: spacing.base,
    paddingVertical: spacing.md,
    fontSize: typography.size.base,
    marginBottom: spacing.md,
  },
  support: { color: darkTheme.textTertiary },
});
