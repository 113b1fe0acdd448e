/*
 * Shows a dialog over the current screen that offers registration, sign-in or staying a visitor.
 * It keeps no state: the parent decides through visible, and the buttons call back without hiding
 * the dialog themselves, so each handler the parent passes has to clear visible.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { TextLink } from '@/components/TextLink';
import { useTranslation } from '@/contexts/LanguageContext';
import { darkTheme, radius, spacing, typography } from '@/theme';

/**
 * Dark but not opaque; together with transparent on the Modal it leaves the screen behind
 * recognisable.
 */
const BACKDROP = 'rgba(0, 0, 0, 0.6)';

export interface SignUpPromptProps {
  visible: boolean;
  onRegister(): void;
  onLogin(): void;
  /** "Cancelar" and the system back */
  onClose(): void;
}

/** What a visitor sees on reaching for something that needs an account. */
export function SignUpPrompt({ visible, onRegister, onLogin, onClose }: SignUpPromptProps) {
  const { t } = useTranslation();
  // onRequestClose takes the same path as the cancel link, so the Android back button closes the
  // prompt and leaves the screen alone. The backdrop is a plain View: a tap outside the card does
  // nothing.
  return (
    <Modal transparent animationType="fade" visible={visible} onRequestClose={onClose}>
      <View style={styles.backdrop} testID="public-explore-prompt">
        <View style={styles.card} accessibilityRole="alert">
          <View style={styles.lock}>
            <Ionicons name="lock-closed" size={32} color={darkTheme.primary.main} />
          </View>
          <Text style={styles.title}>{t('explore.authRequired')}</Text>
          <Text style={styles.subtitle}>{t('explore.authRequiredSubtitle')}</Text>
          <Button
            label={t('auth.register')}
            onPress={onRegister}
            theme={darkTheme}
            style={styles.button}
            testID="public-explore-prompt-register"
          />
          <Button
            variant="outline"
            label={t('auth.login')}
            onPress={onLogin}
            theme={darkTheme}
            style={styles.button}
            testID="public-explore-prompt-login"
          />
          <TextLink
            role="button"
            tone="quiet"
            label={t('common.cancel')}
            onPress={onClose}
            theme={darkTheme}
            style={styles.cancel}
            testID="public-explore-prompt-cancel"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 400 points, with the backdrop's padding as margin on narrow
 * screens. Its children stretch; lock opts out with its own alignSelf, and a radius of 32 on 64
 * makes it round. The 20 added to the colour is an alpha in hex, 32 of 255, and works as long as
 * primary.main is a six-digit hex colour.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xl,
    backgroundColor: BACKDROP,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    alignItems: 'stretch',
    gap: spacing.md,
    padding: spacing.xl,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: darkTheme.border,
    backgroundColor: darkTheme.surface,
  },
  lock: {
    alignSelf: 'center',
    width: 64,
    height: 64,
    borderRadius: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: `${darkTheme.primary.main}20`,
  },
  title: {
    color: darkTheme.text,
    fontSize: typography.size.xl,
    fontWeight: '700',
    textAlign: 'center',
  },
  subtitle: {
    color: darkTheme.textSecondary,
    fontSize: typography.size.base,
    textAlign: 'center',
    marginBottom: spacing.sm,
  },
  button: { alignSelf: 'stretch' },
  cancel: { marginTop: spacing.xs },
});
