import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState } from 'react';
import { KeyboardAvoidingView, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '@/app/navigation/types';
import { FormField } from '@/components/form/FormField';
import { LegalNotice } from '@/components/form/LegalNotice';
import { OvixLogo } from '@/components/OvixLogo';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useToast } from '@/contexts/ToastContext';
import { errorStatus, isNoAnswer } from '@/services/api/errors';
import { darkTheme } from '@/theme';
import { validateEmail, type AuthKey } from '@/utils/validators';

import { AppleSignInButton } from './AppleSignInButton';
import { AuthBackdrop } from './AuthBackdrop';
import { serverErrorText } from './failureText';
import { GoogleSignInButton } from './GoogleSignInButton';
import { OrDivider } from './OrDivider';
import { PrimaryButton } from './PrimaryButton';
import { authStyles } from './styles';

type Field = 'email' | 'password';
type FieldErrors = Partial<Record<Field, AuthKey>>;

const passwordError = (password: string): AuthKey | null =>
  password === '' ? 'auth.fieldRequired' : null;

/** The first screen of the signed-out stack: e-mail and password, Google, and the way onward. */
export function LoginScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Login'>>();
  const { login } = useAuth();
  const { t } = useTranslation();
  const { showError } = useToast();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [running, setRunning] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const hasErrors = !!errors.email || !!errors.password;

  const setFieldError = (field: Field, key: AuthKey | null) =>
    setErrors((current) => ({ ...current, [field]: key ?? undefined }));

  const handleLogin = async () => {
    const next: FieldErrors = {
      email: validateEmail(email) ?? undefined,
      password: passwordError(password) ?? undefined,
    };
    setErrors(next);
    if (next.email || next.password) return;
    setRunning(true);
    try {
      const result = await login(email.trim(), password);
      if (result.requiresVerification) navigation.navigate('VerifyEmail', { email: result.email });
    } catch (error) {
      console.log('Login error:', error);
      const status = errorStatus(error);
      if (status === 401) {
        showError(t('auth.wrongCredentials'), t('auth.checkEmailPassword'));
      } else if (status !== undefined) {
        showError(t('auth.loginFailed'), serverErrorText(error) ?? t('auth.serverError'));
      } else if (isNoAnswer(error)) {
        showError(t('auth.noConnection'), t('auth.checkInternet'));
      } else {
        showError(t('auth.loginFailed'), t('auth.tryAgain'));
      }
    } finally {
      setRunning(false);
    }
  };

  return (
    <View style={authStyles.screen} testID="signed-out-view">
      <StatusBar style="light" />
      <AuthBackdrop glows="login" />
      <KeyboardAvoidingView behavior="height" style={styles.content}>
        <View style={styles.header}>
          <OvixLogo size="large" showBubble={false} variant="white" />
          <Text style={styles.tagline} testID="signed-out-tagline">
            {t('auth.tagline')}
          </Text>
        </View>

        <View style={authStyles.card}>
          <FormField
            theme={darkTheme}
            value={email}
            placeholder={t('auth.email')}
            onChangeText={(text) => {
              setEmail(text);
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
            containerStyle={authStyles.field}
            testID="login-email"
          />
          <FormField
            theme={darkTheme}
            value={password}
            placeholder={t('auth.password')}
            onChangeText={(text) => {
              setPassword(text);
              if (errors.password) setFieldError('password', null);
            }}
            onBlur={() => setFieldError('password', passwordError(password))}
            secureTextEntry
            autoComplete="password"
            textContentType="password"
            editable={!running}
            error={errors.password && t(errors.password)}
            containerStyle={authStyles.field}
            testID="login-password"
          />

          <PrimaryButton
            label={t('auth.login')}
            onPress={handleLogin}
            busy={running}
            disabled={running || hasErrors}
            testID="login-submit"
          />

          <OrDivider />
          <GoogleSignInButton disabled={running} />
          <AppleSignInButton disabled={running} />
          <LegalNotice style={styles.legal} />
        </View>

        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: running }}
          disabled={running}
          onPress={() => navigation.navigate('Register')}
          style={styles.link}
          testID="login-register-link"
        >
          <Text style={authStyles.linkText}>
            {t('auth.noAccount')} <Text style={authStyles.linkAccent}>{t('auth.register')}</Text>
          </Text>
        </Pressable>

        <Pressable
          accessibilityRole="link"
          accessibilityState={{ disabled: running }}
          disabled={running}
          onPress={() => navigation.navigate('PublicExplore')}
          style={styles.link}
          testID="login-explore-link"
        >
          <Text style={[authStyles.linkText, styles.explore]}>
            {t('auth.exploreWithoutAccount')}
          </Text>
        </Pressable>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, justifyContent: 'center', paddingHorizontal: 24 },
  header: { alignItems: 'center', marginBottom: 24 },
  tagline: { color: darkTheme.textSecondary, fontSize: 15, marginTop: 8 },
  legal: { marginTop: 16 },
  link: { alignItems: 'center', marginTop: 16 },
  explore: { textDecorationLine: 'underline' },
});
