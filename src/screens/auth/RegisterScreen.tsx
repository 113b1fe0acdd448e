/*
 * Shows the registration form, checks it and asks the sign-in context to create the account. Texts
 * and errors live in separate state: typing updates the texts and clears or rechecks errors
 * already shown, leaving a field checks that field, and submitting checks all of them. A valid
 * submit stores the Ovix-mode choice first, then sends the request, and opens the code entry if
 * the answer asks for verification. A failure goes under the field that the server's code points
 * to, or into a toast when there is none. While the request runs, the fields and the other ways to
 * sign in are off.
 */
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
import { Button } from '@/components/Button';
import { FormField } from '@/components/form/FormField';
import { LegalNotice } from '@/components/form/LegalNotice';
import { OvixLogo } from '@/components/OvixLogo';
import { TextLink } from '@/components/TextLink';
import { useAuth } from '@/contexts/AuthContext';
import { useTranslation } from '@/contexts/LanguageContext';
import { useOvixMode } from '@/contexts/OvixModeContext';
import { useToast } from '@/contexts/ToastContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { TranslationKey } from '@/i18n';
import { errorBody } from '@/services/api/errors';
import { radius, spacing, typography, type ThemeColors } from '@/theme';
import { describeFailure, type FailureRules } from '@/utils/describeFailure';
import { log, summarize } from '@/utils/log';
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
import { GoogleSignInButton } from './GoogleSignInButton';
import { OrDivider } from './OrDivider';
import { signInFailures } from './signInFailures';
import { makeSignInStyles, SIGN_IN_THEME } from './styles';

type Field = 'name' | 'email' | 'password' | 'confirmPassword';
type Texts = Record<Field, string>;
/**
 * Holds translation keys rather than finished texts, so a message is translated when it is drawn.
 * A missing entry and an undefined one both mean that the field has no error.
 */
type FieldErrors = Partial<Record<Field, AuthKey>>;

/**
 * Gives both the order in which the fields are drawn and the order in which a submit checks them.
 * A new field needs an entry here as well as in the records below, or it is neither drawn nor
 * checked.
 */
const FIELDS: readonly Field[] = ['name', 'email', 'password', 'confirmPassword'];
const EMPTY_TEXTS: Texts = { name: '', email: '', password: '', confirmPassword: '' };

/**
 * Returns null for a valid field. It takes all the texts because the confirmation can only be
 * judged against the password; the other fields look at their own text alone.
 */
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

/**
 * Input settings by field. `placeholder` is a translation key here, unlike the plain text a
 * `TextInput` expects, so the form takes it out and translates it before passing on the rest.
 */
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

/**
 * Applies to failures that no field can show, such as a timeout; those tied to a field never reach
 * these rules.
 */
const REGISTER_FAILURES: FailureRules = signInFailures('auth.registrationError');

/** Creates an account from a name, an address and a password typed twice. */
export function RegisterScreen() {
  const navigation = useNavigation<NativeStackNavigationProp<AuthStackParamList, 'Register'>>();
  const { register } = useAuth();
  const { setOvixMode } = useOvixMode();
  const { t } = useTranslation();
  const { showError } = useToast();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  const [texts, setTexts] = useState<Texts>(EMPTY_TEXTS);
  // On unless the user flips the card. The choice stays local until a valid submit hands it to
  // `setOvixMode`.
  const [ovixOptIn, setOvixOptIn] = useState(true);
  const [running, setRunning] = useState(false);
  const [errors, setErrors] = useState<FieldErrors>({});

  // Looks at the values and not at the keys: cleared errors remain as keys with undefined, and
  // counting those would keep the submit button off after every field was corrected.
  const hasErrors = FIELDS.some((field) => !!errors[field]);

  // Stores the new text and removes the field's own error without checking the text again, so no
  // new complaint about that field appears while the user is still typing; the next check comes on
  // blur or submit. The password has a second effect, as an error under the confirmation may no
  // longer hold once the password changes.
  const handleChange = (field: Field, text: string) => {
    // `texts` keeps its old content until the next render, so the comparison below needs this copy
    // with the new password in it.
    const next = { ...texts, [field]: text };
    setTexts(next);
    // Only an error already on show is rechecked. A confirmation without one stays quiet while the
    // password is edited, even if the two now differ, and the submit finds that.
    const recheckConfirmation = field === 'password' && !!errors.confirmPassword;
    if (!errors[field] && !recheckConfirmation) return;
    // Works from the current errors rather than those of this render, so that an update queued in
    // between is not lost.
    setErrors((current) => {
      const updated: FieldErrors = { ...current, [field]: undefined };
      if (recheckConfirmation) {
        // An empty confirmation loses its error, as there is nothing to compare yet. Otherwise
        // both are compared: with 'secreta' as the confirmation, the password 'secret' keeps the
        // mismatch, and 'secreta' yields null, stored as undefined.
        updated.confirmPassword =
          next.confirmPassword === ''
            ? undefined
            : (validateConfirmPassword(next.confirmPassword, next.password) ?? undefined);
      }
      return updated;
    });
  };

  // Checks the one field being left and replaces whatever error it had, including one that came
  // from the server. An address refused as already registered therefore loses its message on the
  // next blur if its format is valid.
  const handleBlur = (field: Field) =>
    setErrors((current) => ({ ...current, [field]: validateField(field, texts) ?? undefined }));

  // Runs check, storing the choice and request strictly in that order; an invalid form stops
  // before anything is stored or sent.
  const handleRegister = async () => {
    // Built from scratch instead of from the existing errors, so results of earlier checks do not
    // linger.
    const found: FieldErrors = {};
    for (const field of FIELDS) {
      const key = validateField(field, texts);
      if (key) found[field] = key;
    }
    setErrors(found);
    // Counting keys works here, unlike for `errors`, because only real errors were added to
    // `found`.
    if (Object.keys(found).length > 0) return;
    setRunning(true);
    try {
      // The choice is kept before the account exists, whatever the registration then gives.
      await setOvixMode(ovixOptIn);
      // Name and address lose their outer spaces, but the password goes out exactly as typed: '
      // clave ' keeps both of its spaces.
      const result = await register(texts.email.trim(), texts.password, texts.name.trim());
      // The address comes from the server's answer, not from the field. Without
      // `requiresVerification` this screen does not navigate by itself.
      if (result.requiresVerification) navigation.navigate('VerifyEmail', { email: result.email });
    } catch (error) {
      log.info('Registration error:', summarize(error));
      // An error without a response body gives an undefined code here and ends in the toast,
      // provided the mapping knows no field for it.
      const mapped = registerErrorForCode(errorBody(error)?.code);
      // The error under the field also turns the submit button off, until that field is changed or
      // left. The toast is skipped, so the user does not get the same failure twice.
      if (mapped) setErrors((current) => ({ ...current, [mapped.field]: mapped.key }));
      else showError(...describeFailure(error, REGISTER_FAILURES, t).lines);
    } finally {
      // Runs on success and failure alike; without it a refused request would leave the fields
      // locked and no second attempt possible.
      setRunning(false);
    }
  };

  // `handled` lets a tap on a button or link take effect while the keyboard is open, instead of
  // being used up by closing it. `flexGrow` in the content style centres a short form and still
  // lets a tall one scroll.
  return (
    <View style={shared.screen} testID="register-screen">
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

          <View style={shared.card}>
            {FIELDS.map((field) => {
              // The placeholder has to be taken out before the spread, or its untranslated key
              // would travel on with the other settings.
              const { placeholder, ...settings } = FIELD_SETTINGS[field];
              const key = errors[field];
              return (
                <FormField
                  key={field}
                  theme={SIGN_IN_THEME}
                  {...settings}
                  value={texts[field]}
                  placeholder={t(placeholder)}
                  onChangeText={(text) => handleChange(field, text)}
                  onBlur={() => handleBlur(field)}
                  editable={!running}
                  error={key && t(key)}
                  containerStyle={shared.field}
                  testID={`register-${field}`}
                />
              );
            })}
          </View>

          <OvixModeCard enabled={ovixOptIn} onToggle={() => setOvixOptIn((on) => !on)} />

          <LegalNotice style={styles.legal} />

          <Button
            label={t('auth.createAccount')}
            onPress={handleRegister}
            busy={running}
            disabled={hasErrors}
            theme={SIGN_IN_THEME}
            style={shared.submit}
            testID="register-submit"
          />

          <OrDivider />
          <GoogleSignInButton disabled={running} />
          <AppleSignInButton disabled={running} />

          <TextLink
            lead={t('auth.hasAccount')}
            label={t('auth.login')}
            onPress={() => navigation.goBack()}
            disabled={running}
            theme={SIGN_IN_THEME}
            style={styles.link}
            testID="register-login-link"
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

/** The opt-in to Ovix mode, one pressable card that flips it. */
function OvixModeCard({ enabled, onToggle }: { enabled: boolean; onToggle(): void }) {
  // Keeps no state of its own; the screen owns the value and flips it through `onToggle`. The card
  // stays pressable during a request, but a press then no longer affects the choice already handed
  // to `setOvixMode`.
  const { t } = useTranslation();
  // `makeStyles` is a constant declared further down. That works because this runs at render time,
  // after the whole module has been evaluated.
  const styles = useThemedStyles(makeStyles, SIGN_IN_THEME);
  return (
    <Pressable
      accessibilityRole="switch"
      accessibilityState={{ checked: enabled }}
      onPress={onToggle}
      style={[styles.ovixCard, enabled ? styles.ovixCardOn : styles.ovixCardOff]}
      testID="register-ovix-card"
    >
      <View style={styles.ovixHeader}>
        <View style={styles.ovixIconBox}>
          <Ionicons name={enabled ? 'eye' : 'eye-off'} size={22} color={SIGN_IN_THEME.text} />
        </View>
        <View style={styles.flex}>
          <View style={styles.ovixTitleRow}>
            <Text style={styles.ovixTitle}>{t('auth.ovixModeTitle')}</Text>
            <View style={[styles.switchPill, enabled ? styles.switchPillOn : styles.switchPillOff]}>
              <View style={styles.switchThumb} />
            </View>
          </View>
          <Text style={styles.ovixSubtitle}>{t('auth.ovixModeSubtitle')}</Text>
        </View>
      </View>
      <View style={styles.ovixPoints}>
        {OVIX_POINTS.map(({ icon, key }) => (
          <View key={key} style={styles.ovixPoint}>
            <Ionicons name={icon} size={16} color={SIGN_IN_THEME.textSecondary} />
            <Text style={styles.ovixPointText}>{t(key)}</Text>
          </View>
        ))}
      </View>
      {!enabled && (
        <View style={styles.ovixPoint} testID="register-ovix-disabled-note">
          <Ionicons name="information-circle" size={16} color={SIGN_IN_THEME.warning.light} />
          <Text style={styles.ovixPointText}>{t('auth.ovixDisabledNote')}</Text>
        </View>
      )}
    </Pressable>
  );
}

const SWITCH_WIDTH = 44;
/**
 * The pill adds 4 to this for its height, 2 of padding above and below the thumb. Across, 44 less
 * 4 of padding less the thumb's 20 leaves 20 for it to move.
 */
const SWITCH_THUMB = 20;

/**
 * Serves both the screen and the card, so a change to a shared entry such as `flex` reaches both.
 * The switch is only drawn: `alignItems` puts the thumb at the right end when on and at the left
 * when off, and the card around it takes the press.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    flex: { flex: 1 },
    content: { flexGrow: 1, justifyContent: 'center', padding: spacing.xl },
    header: { alignItems: 'center', marginBottom: spacing.xl },
    subtitle: { color: theme.textSecondary, fontSize: typography.size.md, marginTop: spacing.sm },
    legal: { marginBottom: spacing.base },
    link: { marginTop: spacing.base },
    ovixCard: {
      borderWidth: 1,
      borderRadius: radius.xl,
      padding: spacing.base,
      marginVertical: spacing.base,
    },
    ovixCardOn: { borderColor: theme.success.main, backgroundColor: theme.success.subtle },
    ovixCardOff: { borderColor: theme.glass.border, backgroundColor: theme.glass.bg },
    ovixHeader: { flexDirection: 'row', alignItems: 'center' },
    ovixIconBox: {
      width: 40,
      height: 40,
      borderRadius: radius.md,
      alignItems: 'center',
      justifyContent: 'center',
      backgroundColor: theme.glass.bgActive,
      marginRight: spacing.md,
    },
    ovixTitleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    ovixTitle: { color: theme.text, fontSize: typography.size.md, fontWeight: '700' },
    ovixSubtitle: { color: theme.textSecondary, fontSize: typography.size.sm, marginTop: 2 },
    switchPill: {
      width: SWITCH_WIDTH,
      height: SWITCH_THUMB + 4,
      borderRadius: radius.full,
      padding: 2,
      justifyContent: 'center',
    },
    switchPillOn: { backgroundColor: theme.success.main, alignItems: 'flex-end' },
    switchPillOff: { backgroundColor: theme.glass.bgActive, alignItems: 'flex-start' },
    switchThumb: {
      width: SWITCH_THUMB,
      height: SWITCH_THUMB,
      borderRadius: SWITCH_THUMB / 2,
      backgroundColor: '#FFFFFF',
    },
    ovixPoints: {
      borderTopWidth: StyleSheet.hairlineWidth,
      borderTopColor: theme.glass.border,
      marginTop: spacing.md,
      paddingTop: spacing.md,
    },
    ovixPoint: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.xs },
    ovixPointText: {
      color: theme.textSecondary,
      fontSize: typography.size.sm,
      marginLeft: spacing.sm,
      flex: 1,
    },
  });
