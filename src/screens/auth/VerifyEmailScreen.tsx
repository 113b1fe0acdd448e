/*
 * Lets a user confirm an email address by typing a six-digit code, and handles what can go wrong
 * on the way: a new code, a corrected address, a mail to support, leaving. Typing fills a row of
 * one-digit boxes held in state; once the row is full the code goes to the auth service, and the
 * answer either marks the session's user verified or clears the row. Failures of the three service
 * calls pass through rule tables that turn a status or an error code into toast texts. One
 * countdown, started by a resend or by an address change, blocks the resend link until it reaches
 * zero. An "already verified" refusal is handled like a success by both the code check and the
 * address change.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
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
import { Button } from '@/components/Button';
import { OvixLogo } from '@/components/OvixLogo';
import { TextLink } from '@/components/TextLink';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { openUrl } from '@/platform/openUrl';
import { AuthService } from '@/services/auth/authService';
import { BUILD_SETTINGS } from '@/services/environment';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
import { isValidEmail } from '@/utils/validators';

import { AuthBackdrop } from './AuthBackdrop';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';

export const CODE_LENGTH = 6;
/**
 * In seconds; the countdown state uses the same unit and is shown to the user as it is.
 */
export const RESEND_WAIT_S = 60;
const TICK_MS = 1000;
/**
 * Upper limit for a box's width; the boxes are square, so it limits the height too.
 */
const CODE_BOX_MAX_SIDE = 50;
/**
 * Percent-encoded by hand, because it is put into the mailto URL as it stands. A new text must be
 * encoded the same way.
 */
const SUPPORT_SUBJECT = 'No%20puedo%20verificar%20mi%20email';

/**
 * Serves as both the initial and the cleared state, so it must not be changed in place; the type
 * is read-only, and typing builds a new array with `map`.
 */
const EMPTY_CODE: readonly string[] = Array.from({ length: CODE_LENGTH }, () => '');

/**
 * The screen is registered in two navigators under different names; both routes may carry the
 * address in `email`.
 */
type VerifyRoute =
  | RouteProp<AuthStackParamList, 'VerifyEmail'>
  | RouteProp<VerificationStackParamList, 'PendingVerification'>;

// The code check alone reports its code in `errorCode`.
const CODE_CHECK_FAILURES: FailureRules = {
  title: 'verification.error',
  codeField: 'errorCode',
  byCode: {
    INVALID_CODE: 'verification.invalidCode',
    CODE_EXPIRED: 'verification.codeExpired',
    ALREADY_VERIFIED: 'verification.alreadyVerified',
  },
  otherwise: 'verification.tryAgain',
};

/**
 * Has no codes: only a 429 gets its own text, and other failures share the fallback.
 */
const RESEND_FAILURES: FailureRules = {
  title: 'verification.error',
  byStatus: { 429: 'verification.tooManyAttempts' },
  otherwise: 'verification.resendFailed',
};

/**
 * Names no `codeField`, so the code is taken from the default field, `code`. A 429 is decided by
 * its status, whatever code comes with it.
 */
const CHANGE_EMAIL_FAILURES: FailureRules = {
  title: 'verification.error',
  byStatus: { 429: 'verification.tooManyAttempts' },
  byCode: {
    INVALID_EMAIL: 'verification.invalidEmail',
    SAME_EMAIL: 'verification.sameEmail',
    EMAIL_TAKEN: 'verification.emailTaken',
    ALREADY_VERIFIED: 'verification.alreadyVerified',
  },
  otherwise: 'verification.changeEmailFailed',
};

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
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  // The route's address is only the starting value. After a correction this state holds the new
  // one, while the route's parameter stays as it was.
  const [shownEmail, setShownEmail] = useState(route.params?.email ?? '');
  const [digits, setDigits] = useState<readonly string[]>(EMPTY_CODE);
  const [verifying, setVerifying] = useState(false);
  // Seconds left until a new code may be asked for; 0 means the link is free.
  const [countdown, setCountdown] = useState(0);
  const [editorOpen, setEditorOpen] = useState(false);
  const [editorText, setEditorText] = useState('');
  const [saving, setSaving] = useState(false);
  // The mounted inputs by position, kept so that the handlers can move the focus from one box to
  // another.
  const boxes = useRef<(TextInput | null)[]>([]);

  // A missing user is not pending, nor is one whose flag is anything but false. This decides
  // whether the back control goes back or logs out.
  const pending = user !== null && user.emailVerified === false;

  // One timeout per second: each new count runs the effect again, which sets the next timeout,
  // until 0 sets none. From 60 that makes 60 timeouts. The cleanup cancels the current one when
  // the count changes from elsewhere or the screen unmounts, so two never run side by side.
  useEffect(() => {
    if (countdown <= 0) return;
    const timer = setTimeout(() => setCountdown((seconds) => seconds - 1), TICK_MS);
    return () => clearTimeout(timer);
  }, [countdown]);

  // The screen can be the first one in its stack, where there is nothing to go back to; then it
  // stays.
  const goBackIfPossible = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // Shared by a successful check and by the "already verified" refusals, so both end the same way:
  // the session's user is updated, then the screen is left if there is one below.
  const markVerified = () => {
    updateUser({ emailVerified: true });
    goBackIfPossible();
  };

  // Used after a refused code, so that the next attempt starts at the first box.
  const clearCode = () => {
    setDigits(EMPTY_CODE);
    boxes.current[0]?.focus();
  };

  // Takes the code as an argument instead of reading `digits`: the sixth digit calls this in the
  // same event that stores it, when `digits` still holds the row with one box empty.
  const handleVerify = async (code: string) => {
    setVerifying(true);
    try {
      await AuthService.verifyEmail(code);
      showSuccess(t('verification.success'), t('verification.emailVerified'));
      markVerified();
    } catch (error) {
      log.info('Verification error:', summarize(error));
      // `lines` are the texts for the toast, while `message` is the translation key that was
      // chosen. Comparing the key keeps the test below independent of the user's language.
      const failure = describeFailure(error, CODE_CHECK_FAILURES, t);
      showError(...failure.lines);
      if (failure.message === 'verification.alreadyVerified') markVerified();
      else clearCode();
    } finally {
      // Runs after success and failure alike, so the boxes and the button don't stay locked after
      // a failed call.
      setVerifying(false);
    }
  };

  // Stores what was typed into one box, moves on, and sends the code when the row is full. A full
  // row is sent after each change that leaves it full, so replacing one digit of a complete code
  // sends it again without the button.
  const handleDigit = (index: number, text: string) => {
    // Drops everything but digits and keeps the last one: '12' becomes '2', and 'a' or a deletion
    // becomes '', which empties the box.
    const digit = text.replace(/[^0-9]/g, '').slice(-1);
    // Worked out here rather than in a state updater, because the check for a full row needs the
    // new digits at once.
    const next = digits.map((current, position) => (position === index ? digit : current));
    setDigits(next);
    // The last box, index 5, has no next one, so the focus stays there.
    if (digit !== '' && index < CODE_LENGTH - 1) boxes.current[index + 1]?.focus();
    if (next.every((value) => value !== '')) handleVerify(next.join(''));
  };

  // Only an empty box hands the focus back. In a filled box the key deletes that box's own digit
  // through the change handler, so going further back takes a second press.
  const handleBackspace = (index: number) => {
    if (digits[index] === '' && index > 0) boxes.current[index - 1]?.focus();
  };

  const handleResend = async () => {
    // Repeats the link's disabled state in the handler, so a press that still gets through during
    // the wait sends nothing.
    if (countdown > 0) return;
    try {
      await AuthService.resendVerificationCode();
      showSuccess(t('verification.codeSent'), t('verification.checkEmail'));
      // Set only after the service has accepted the request; a failure leaves the count at 0 and
      // the link usable.
      setCountdown(RESEND_WAIT_S);
    } catch (error) {
      log.info('Resend error:', summarize(error));
      showError(...describeFailure(error, RESEND_FAILURES, t).lines);
    }
  };

  // Clears the text as well, because it is kept in the screen's state and would otherwise show up
  // when the editor is opened again.
  const closeEditor = () => {
    setEditorOpen(false);
    setEditorText('');
  };

  // Reached from both the save button and the keyboard's done key. The button is disabled for
  // blank text but the key is not, so the check below also has to catch an empty address.
  const handleChangeEmail = async () => {
    const email = editorText.trim();
    if (!isValidEmail(email)) {
      showError(t('verification.error'), t('verification.invalidEmail'));
      return;
    }
    setSaving(true);
    try {
      const answer = await AuthService.changeUnverifiedEmail(email);
      // From here on the address in the server's answer counts, not the typed one, so the subtitle
      // and the session show the same value.
      setShownEmail(answer.email);
      updateUser({ email: answer.email });
      closeEditor();
      // Digits typed before the correction are dropped. Unlike after a refused code, the focus is
      // not moved to the first box.
      setDigits(EMPTY_CODE);
      // Starts the same wait as a resend; if one is already running, say at 12, it begins again at
      // 60.
      setCountdown(RESEND_WAIT_S);
      showSuccess(t('verification.emailUpdated'), t('verification.checkEmail'));
    } catch (error) {
      log.info('Change email error:', summarize(error));
      const failure = describeFailure(error, CHANGE_EMAIL_FAILURES, t);
      showError(...failure.lines);
      // Other failures leave the editor open with its text, so the address can be corrected and
      // saved again.
      if (failure.message === 'verification.alreadyVerified') markVerified();
    } finally {
      setSaving(false);
    }
  };

  // A pending user is logged out even when there is a screen below. Without a pending user it goes
  // back, and logs out only when there is nothing to go back to.
  const handleBack = () => {
    if (!pending && navigation.canGoBack()) {
      navigation.goBack();
      return;
    }
    // The press handler doesn't wait for the logout, so a rejection is caught here; it is logged
    // and no toast is shown.
    logout().catch((error: unknown) =>
      log.info('Logout from verification screen failed:', summarize(error)),
    );
  };

  const openSupport = () => {
    // Opening the mail link can fail, for instance on a device without a mail app; the failure is
    // only logged.
    openUrl(`mailto:${BUILD_SETTINGS.supportEmail}?subject=${SUPPORT_SUBJECT}`).catch(
      (error: unknown) => log.info('Support e-mail could not be opened:', summarize(error)),
    );
  };

  // Disables the button until no box is empty, the same condition under which typing sends the
  // code by itself.
  const complete = digits.every((digit) => digit !== '');
  const resendWaiting = countdown > 0;

  return (
    <View style={shared.screen} testID="verify-email-screen">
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
          <Ionicons name="arrow-back" size={24} color={SIGN_IN_THEME.text} />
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

          <View style={shared.card}>
            <View style={styles.codeRow}>
              {digits.map((digit, index) => (
                <TextInput
                  // The boxes are a fixed row of six: their place is their identity.
                  key={index}
                  ref={(box) => {
                    // React passes null here when an input goes away, which is why the handlers
                    // call `focus` through `?.`.
                    boxes.current[index] = box;
                  }}
                  value={digit}
                  onChangeText={(text) => handleDigit(index, text)}
                  onKeyPress={({ nativeEvent }) => {
                    // The key press is reported before the text changes, so the handler still sees
                    // the digit that is about to be deleted and leaves the focus where it is.
                    if (nativeEvent.key === 'Backspace') handleBackspace(index);
                  }}
                  keyboardType="number-pad"
                  maxLength={1}
                  selectTextOnFocus
                  editable={!verifying}
                  style={[styles.codeBox, digit !== '' && styles.codeBoxFilled]}
                  testID={`verify-code-${index}`}
                />
              ))}
            </View>

            <Button
              label={t('verification.verify')}
              onPress={() => handleVerify(digits.join(''))}
              busy={verifying}
              disabled={!complete}
              dimmed={verifying}
              theme={SIGN_IN_THEME}
              style={shared.submit}
              testID="verify-submit"
            />
          </View>

          <TextLink
            role="button"
            lead={t('verification.noCode')}
            label={
              resendWaiting
                ? t('verification.resendIn', { seconds: countdown })
                : t('verification.resend')
            }
            onPress={handleResend}
            disabled={resendWaiting}
            theme={SIGN_IN_THEME}
            style={styles.link}
            testID="verify-resend"
          />

          {editorOpen ? (
            <View style={[shared.card, styles.editor]}>
              <TextInput
                value={editorText}
                onChangeText={setEditorText}
                placeholder={t('verification.newEmailPlaceholder')}
                placeholderTextColor={SIGN_IN_THEME.textTertiary}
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
              <Button
                label={t('verification.saveEmail')}
                onPress={handleChangeEmail}
                busy={saving}
                disabled={editorText.trim() === ''}
                dimmed={saving}
                theme={SIGN_IN_THEME}
                testID="verify-save-email"
              />
              <Button
                variant="text"
                label={t('verification.cancel')}
                onPress={closeEditor}
                disabled={saving}
                theme={SIGN_IN_THEME}
                style={styles.link}
                testID="verify-cancel-email"
              />
            </View>
          ) : (
            <TextLink
              role="button"
              lead={t('verification.wrongEmail')}
              label={t('verification.changeEmail')}
              onPress={() => setEditorOpen(true)}
              disabled={verifying}
              theme={SIGN_IN_THEME}
              style={styles.link}
              testID="verify-change-email"
            />
          )}

          <TextLink
            tone="quiet"
            lead={t('verification.needHelp')}
            label={BUILD_SETTINGS.supportEmail}
            onPress={openSupport}
            theme={SIGN_IN_THEME}
            style={styles.link}
            testID="verify-support"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * The code boxes share the row's width equally up to their maximum, and the aspect ratio of 1
 * makes the height follow the width. The filled variant changes only the border colour and has to
 * come after the base style in the list, as later styles win.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    flex: { flex: 1 },
    back: {
      flexDirection: 'row',
      alignItems: 'center',
      alignSelf: 'flex-start',
      paddingHorizontal: spacing.base,
      paddingTop: spacing['3xl'],
      paddingBottom: spacing.sm,
    },
    backLabel: { color: theme.text, fontSize: typography.size.base, marginLeft: spacing.xs },
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
    header: { alignItems: 'center', marginBottom: spacing.xl },
    title: {
      color: theme.text,
      fontSize: typography.size.xl,
      fontWeight: '700',
      marginTop: spacing.base,
    },
    subtitle: {
      color: theme.textSecondary,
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
      borderColor: theme.glass.border,
      borderRadius: radius.md,
      backgroundColor: theme.glass.bg,
      color: theme.text,
      fontSize: typography.size.xl,
      fontWeight: '700',
      textAlign: 'center',
    },
    codeBoxFilled: { borderColor: theme.primary.main },
    link: { marginTop: spacing.base },
    editor: { marginTop: spacing.base },
    editorInput: {
      borderWidth: 1,
      borderColor: theme.glass.border,
      borderRadius: radius.lg,
      backgroundColor: theme.glass.bg,
      color: theme.text,
      paddingHorizontal: spacing.base,
      paddingVertical: spacing.md,
      fontSize: typography.size.base,
      marginBottom: spacing.md,
    },
  });
