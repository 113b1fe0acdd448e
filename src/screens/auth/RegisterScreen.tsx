import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { useState, type ComponentProps } from 'react';
import {
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInputProps,
} from 'react-native';

import type { AuthStackParamList } from '@/app/navigation/types';
import { FormField } from '@/components/form/FormField';
import { LegalNotice } from '@/components/form/LegalNotice';
import { OvixLogo } from '@/components/OvixLogo';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useOvixMode } from '@/contexts/OvixModeContext';
import { useToast } from '@/contexts/ToastContext';
import type { TranslationKey } from '@/i18n';
import { errorBody } from '@/services/api/errors';
import { darkTheme, radius, spacing, typography } from '@/theme';
import {
  registerErrorForCode,
  validateConfirmPassword,
  validateEmail,
  validateName,
  validatePassword,
  type AuthKey,
} from '@/utils/validators';

import { AppleSignInButton } from './AppleSignInButton';
import { AuthBackdrop } from './AuthBackdrop';
import { failureText } from './failureText';
import { GoogleSignInButton } from './GoogleSignInButton';
import { OrDivider } from './OrDivider';
import { PrimaryButton } from './PrimaryButton';
import { authStyles } from './styles';

type Field = 'name' | 'email' | 'password' | 'confirmPassword';
type Texts = Record<Field, string>;
type FieldErrors = Partial<Record<Field, AuthKey>>;

const FIELDS: readonly Field[] = ['name', 'email', 'password', 'confirmPassword'];
const EMPTY_TEXTS: Texts = { name: '', email: '', password: '', confirmPassword: '' };

function validateField(field: Field, texts: Texts): AuthKey | null {
  switch (field) {
    case 'name':
      return validateName(texts.name);
    case 'email':
      return validateEmail(texts.email);
    case 'password':
      return validatePassword(texts.password);
    case 'confirmPassword':
      return validateConfirmPassword(texts.confirmPassword, texts.password);
  }
}

const FIELD_SETTINGS: Record<Field, { placeholder: TranslationKey } & TextInputProps> = {
  name: {
    placeholder: 'auth.fullName',
    autoCapitalize: 'words',
    autoComplete: 'name',
    textContentType: 'name',
  },
  email: {
    placeholder: 'auth.email',
    keyboardType: 'email-address',
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'email',
    textContentType: 'emailAddress',
  },
  password: { placeholder: 'auth.password', secureTextEntry: true },
  confirmPassword: { placeholder: 'auth.confirmPassword', secureTextEntry: true },
};

type IconName = ComponentProps<typeof Ionicons>['name'];

const OVIX_POINTS: readonly { icon: IconName; key: TranslationKey }[] = [
  { icon: 'shield-checkmark', key: 'auth.ovixPrivacy' },
  { icon: 'location-outline', key: 'auth.ovixOnlyVisible' },
  { icon: 'toggle-outline', key: 'auth.ovixToggleable' },
];

/** Creates an account from a name, an address and a password typed twice. */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const { register } = useAuth();
  const { setOvixMode } = useOvixMode();
  const { t } = useTranslation();
  const { showError } = useToast();
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  const [ovixOptIn, setOvixOptIn] = useState(true);
  const [running, setRunning] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  const hasErrors = FIELDS.some((field) => !!errors[field]);

  const handleChange = (field: Field, text: string) => {
    const next = { ...texts, [field]: text };
    setTexts(next);
    const recheckConfirmation = field === 'password' && !!errors.confirmPassword;
    if (!errors[field] && !recheckConfirmation) return;
    setErrors((current) => {
      const updated: FieldErrors = { ...current, [field]: undefined };
      if (recheckConfirmation) {
        updated.confirmPassword =
          next.confirmPassword === ''
            ? undefined
            : (validateConfirmPassword(next.confirmPassword, next.password) ?? undefined);
      }
      return updated;
    });
  };

  const handleBlur = (field: Field) =>
    setErrors((current) => ({ ...current, [field]: validateField(field, texts) ?? undefined }));

  const handleRegister = async () => {
    const found: FieldErrors = {};
    for (const field of FIELDS) {
      const key = validateField(field, texts);
      if (key) found[field] = key;
    }
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    setRunning(true);
    try {
      // The choice is kept before the account exists, whatever the registration then gives.
      await setOvixMode(ovixOptIn);
      const result = await register(texts.email.trim(), texts.password, texts.name.trim());
      if (result.requiresVerification) navigation.navigate('VerifyEmail', { email: result.email });
    } catch (error) {
      console.log('Registration error:', error);
      const mapped = registerErrorForCode(errorBody(error)?.code);
      if (mapped) setErrors((current) => ({ ...current, [mapped.field]: mapped.key }));
      else showError(failureText(error, t, 'auth.registrationError'));
    } finally {
      setRunning(false);
    }
  };

  return (
    <View style={authStyles.screen} testID="register-screen">
      <StatusBar style="light" />
      <AuthBackdrop glows="register" />
      <KeyboardAvoidingView behavior="height" style={styles.flex}>
        <ScrollView
          contentContainerStyle={styles.content}
          showsVerticalScrollIndicator={false}
          keyboardShouldPersistTaps="handled"
        >
          <View style={styles.header}>
            <OvixLogo size="large" showBubble={false} variant="white" />
            <Text style={styles.subtitle}>{t('auth.createAccount')}</Text>
          </View>

          <View style={authStyles.card}>
            {FIELDS.map((field) => {
              const { placeholder, ...settings } = FIELD_SETTINGS[field];
              const key = errors[field];
              return (
                <FormField
                  key={field}
                  theme={darkTheme}
                  {...settings}
                  value={texts[field]}
                  placeholder={t(placeholder)}
                  onChangeText={(text) => handleChange(field, text)}
                  onBlur={() => handleBlur(field)}
                  editable={!running}
                  error={key && t(key)}
                  containerStyle={authStyles.field}
                  testID={`register-${field}`}
                />
              );
            })}
          </View>

          <OvixModeCard enabled={ovixOptIn} onToggle={() => setOvixOptIn((on) => !on)} />

          <LegalNotice style={styles.legal} />

          <PrimaryButton
            label={t('auth.createAccount')}
            onPress={handleRegister}
            busy={running}
            disabled={running || hasErrors}
            testID="register-submit"
          />

          <OrDivider />
          <GoogleSignInButton disabled={running} />
          <AppleSignInButton disabled={running} />

          <Pressable
            accessibilityRole="link"
            accessibilityState={{ disabled: running }}
            disabled={running}
            onPress={() => navigation.goBack()}
            style={styles.link}
            testID="register-login-link"
          >
            <Text style={authStyles.linkText}>
              {t('auth.hasAccount')} <Text style={authStyles.linkAccent}>{t('auth.login')}</Text>
            </Text>
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The opt-in to Ovix mode, one pressable card that flips it. */
function OvixModeCard({ enabled, onToggle }: { enabled: boolean; onToggle(): void }) {
  const { t } = useTranslation();
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: enabled }}
      onPress={onToggle}
      style={[
        styles.ovixCard,
        enabled
          ? { borderColor: darkTheme.success.main, backgroundColor: darkTheme.success.subtle }
          : { borderColor: darkTheme.glass.border, backgroundColor: darkTheme.glass.bg },
      ]}
      testID="register-ovix-card"
    >
      <View style={styles.ovixHeader}>
        <View style={styles.ovixIconBox}>
          <Ionicons name={enabled ? 'eye' : 'eye-off'} size={22} color={darkTheme.text} />
        </View>
        <View style={styles.flex}>
          <View style={styles.ovixTitleRow}>
            <Text style={styles.ovixTitle}>{t('auth.ovixModeTitle')}</Text>
            <View
              style={[
                styles.switchPill,
                enabled
                  ? { backgroundColor: darkTheme.success.main, alignItems: 'flex-end' }
                  : { backgroundColor: darkTheme.glass.bgActive, alignItems: 'flex-start' },
              ]}
            >
              <View style={styles.switchThumb} />
            </View>
          </View>
          <Text style={styles.ovixSubtitle}>{t('auth.ovixModeSubtitle')}</Text>
        </View>
      </View>
      <View style={styles.ovixPoints}>
        {OVIX_POINTS.map(({ icon, key }) => (
          <View key={key} style={styles.ovixPoint}>
            <Ionicons name={icon} size={16} color={darkTheme.textSecondary} />
            <Text style={styles.ovixPointText}>{t(key)}</Text>
          </View>
        ))}
      </View>
      {!enabled && (
        <View style={styles.ovixPoint} testID="register-ovix-disabled-note">
          <Ionicons name="information-circle" size={16} color={darkTheme.warning.light} />
          <Text style={styles.ovixPointText}>{t('auth.ovixDisabledNote')}</Text>
        </View>
      )}
    </Pressable>
  );
}

const SWITCH_WIDTH = 44;
const SWITCH_THUMB = 20;

const styles = StyleSheet.create({
  flex: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
  header: { alignItems: 'center', marginBottom: spacing.xl },
  subtitle: { color: darkTheme.textSecondary, fontSize: typography.size.md, marginTop: spacing.sm },
  legal: { marginBottom: spacing.base },
  link: { alignItems: 'center', marginTop: spacing.base },
  ovixCard: {
    borderWidth: 1,
    borderRadius: radius.xl,
    padding: spacing.base,
    marginVertical: spacing.base,
  },
  ovixHeader: { flexDirection: 'row', alignItems: 'center' },
  ovixIconBox: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: darkTheme.glass.bgActive,
    marginRight: spacing.md,
  },
  ovixTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  ovixTitle: { color: darkTheme.text, fontSize: typography.size.md, fontWeight: '700' },
  ovixSubtitle: { color: darkTheme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
  switchPill: {
    width: SWITCH_WIDTH,
    height: SWITCH_THUMB + 4,
    borderRadius: radius.full,
    padding: 2,
    justifyContent: 'center',
  },
  switchThumb: {
    width: SWITCH_THUMB,
    height: SWITCH_THUMB,
    borderRadius: SWITCH_THUMB / 2,
    backgroundColor: '#FFFFFF',
  },
  ovixPoints: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: darkTheme.glass.border,
    marginTop: spacing.md,
    paddingTop: spacing.md,
  },
  ovixPoint: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
  ovixPointText: {
    color: darkTheme.textSecondary,
    fontSize: typography.size.sm,
    marginLeft: spacing.sm,
    flex: 1,
  },
});
