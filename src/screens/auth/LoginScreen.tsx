/*
 * Holds the login form's texts, field errors and running flag, and takes a submit from validation
 * through the auth context to code entry or an error toast. Field errors come from a submit or a
 * blur and go away on typing; while one is stored the submit button is off. The running flag locks
 * the fields, the links and both social buttons, so nothing else can be started from here during a
 * login.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { FormField } from '@/components/form/FormField';
import { LegalNotice } from '@/components/form/LegalNotice';
import { OvixLogo } from '@/components/OvixLogo';
import { TextLink } from '@/components/TextLink';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
import { validateEmail, type AuthKey } from '@/utils/validators';

import { AppleSignInButton } from './AppleSignInButton';
import { AuthBackdrop } from './AuthBackdrop';
import { GoogleSignInButton } from './GoogleSignInButton';
import { OrDivider } from './OrDivider';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';

type Field = 'email' | 'password';
/**
 * Holds translation keys, not texts; they are translated during rendering.
 */
type FieldErrors = Partial<Record<Field, AuthKey>>;

/**
 * Only a missing password is an error: a single blank passes, because the value is sent exactly as
 * typed.
 */
const passwordError = (password: string): AuthKey | null =>
  password === '' ? 'auth.fieldRequired' : null;

/**
 * A status listed in byStatus wins over the general answered rule: 401 shows the fixed credentials
 * text, while 500 shows the server's own text if there is one and auth.serverError if not.
 */
const LOGIN_FAILURES: FailureRules = {
  byStatus: { 401: { title: 'auth.wrongCredentials', message: 'auth.checkEmailPassword' } },
  answered: { title: 'auth.loginFailed', message: 'auth.serverError', serverText: true },
  noAnswer: { title: 'auth.noConnection', message: 'auth.checkInternet' },
  otherwise: { title: 'auth.loginFailed', message: 'auth.tryAgain' },
};

/** The first screen of the signed-out stack: e-mail and password, Google, and the way onward. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const { login } = useAuth();
  const { t } = useTranslation();
  const { showError } = useToast();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // An entry set to undefined counts as no error, so clearing a field doesn't need to delete its
  // key.
  const hasErrors = !!errors.email || !!errors.password;

  // Builds on the current state, so updating one field keeps the other's error even when two
  // updates fall into one render. Null becomes undefined to fit the optional entries.
  const setFieldError = (field: Field, key: AuthKey | null) =>
    setErrors((current) => ({ ...current, [field]: key ?? undefined }));

  const handleLogin = async () => {
    // Checks both fields again, since a field that was never left has not been checked yet.
    const next: FieldErrors = {
      email: validateEmail(email) ?? undefined,
      password: passwordError(password) ?? undefined,
    };
    setErrors(next);
    // Uses the local object because errors still holds the values of this render; setErrors takes
    // effect only in the next one.
    if (next.email || next.password) return;
    setRunning(true);
    try {
      // Surrounding blanks are dropped from the address only; in a password they may be meant.
      const result = await login(email.trim(), password);
      // Opens the code entry with the address from the answer, not the typed one. With any other
      // success this handler navigates nowhere.
      if (result.requiresVerification) navigation.navigate('VerifyEmail', { email: result.email });
    } catch (error) {
      log.info('Login error:', summarize(error));
      // The typed texts are left alone, so the user can correct them and send again.
      showError(...describeFailure(error, LOGIN_FAILURES, t).lines);
    } finally {
      // Runs after success and failure alike; otherwise the form would stay locked if this screen
      // is still showing.
      setRunning(false);
    }
  };

  return (
    <View style={shared.screen} testID="signed-out-view">
      <StatusBar style="light" />
      <AuthBackdrop glows="login" />
      <KeyboardAvoidingView behavior="height" style={styles.content}>
        <View style={styles.header}>
          <OvixLogo size="large" showBubble={false} variant="white" />
          <Text style={styles.tagline} testID="signed-out-tagline">
            {t('auth.tagline')}
          </Text>
        </View>

        <View style={shared.card}>
          <FormField
            theme={SIGN_IN_THEME}
            value={email}
            placeholder={t('auth.email')}
            onChangeText={(text) => {
              setEmail(text);
              // Only clears the error. Checking here would flag an address while it is still being
              // typed; the check waits for the blur or the submit.
              if (errors.email) setFieldError('email', null);
            }}
            onBlur={() => setFieldError('email', validateEmail(email))}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            editable={!running}
            error={errors.email && t(errors.email)}
            containerStyle={shared.field}
            testID="login-email"
          />
          <FormField
            theme={SIGN_IN_THEME}
            value={password}
            placeholder={t('auth.password')}
            onChangeText={(text) => {
              setPassword(text);
              // Clearing the last stored error also turns the submit button back on.
              if (errors.password) setFieldError('password', null);
            }}
            onBlur={() => setFieldError('password', passwordError(password))}
            secureTextEntry
            autoComplete="password"
            textContentType="password"
            editable={!running}
            error={errors.password && t(errors.password)}
            containerStyle={shared.field}
            testID="login-password"
          />

          <Button
            label={t('auth.login')}
            onPress={handleLogin}
            busy={running}
            disabled={hasErrors}
            theme={SIGN_IN_THEME}
            style={shared.submit}
            testID="login-submit"
          />

          <OrDivider />
          <GoogleSignInButton disabled={running} />
          <AppleSignInButton disabled={running} />
          <LegalNotice style={styles.legal} />
        </View>

        <TextLink
          lead={t('auth.noAccount')}
          label={t('auth.register')}
          onPress={() => navigation.navigate('Register')}
          disabled={running}
          theme={SIGN_IN_THEME}
          style={styles.link}
          testID="login-register-link"
        />

        <TextLink
          label={t('auth.exploreWithoutAccount')}
          tone="underlined"
          onPress={() => navigation.navigate('PublicExplore')}
          disabled={running}
          theme={SIGN_IN_THEME}
          style={styles.link}
          testID="login-explore-link"
        />
      </KeyboardAvoidingView>
    </View>
  );
}

/**
 * Only the layout around the card is set here; the card, the field spacing and the submit button
 * take their styles from the shared sign-in sheet.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
    header: { alignItems: 'center', marginBottom: 24 },
    tagline: { color: theme.textSecondary, fontSize: 15, marginTop: 8 },
    legal: { marginTop: 16 },
    link: { marginTop: 16 },
  });
