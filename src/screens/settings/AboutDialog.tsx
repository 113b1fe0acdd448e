/*
 * Shows a small modal card about the app, whose visibility belongs entirely to the host: the
 * dialog keeps no state and only reports through onClose that it wants to go. The host also
 * supplies the finished version text and the links, so the dialog knows neither addresses nor how
 * they are opened. The backdrop, the system back, the button and every link lead to the same
 * onClose.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/components/Button';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { radius, spacing, typography, type ThemeColors } from '@/theme';

/**
 * One row of the card. The testID doubles as the React key, so it has to be unique within the
 * list.
 */
export interface AboutLink {
  label: string;
  onPress(): void;
  testID: string;
}

/**
 * The app's name, its version line and the legal links over a dimmed backdrop. The backdrop and
 * the system back close it; the card lies beside the backdrop, not in it, so taps on it do not.
 */
export function AboutDialog({
  visible,
  version,
  links,
  onClose,
}: {
  visible: boolean;
  /**
   * Shown exactly as given, so any wording or fallback is the caller's work.
   */
  version: string;
  links: readonly AboutLink[];
  onClose(): void;
}) {
  const styles = useThemedStyles(makeStyles);
  const { theme } = useTheme();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.cover}>
        <Pressable
          accessibilityLabel="Cerrar"
          onPress={onClose}
          style={[StyleSheet.absoluteFill, styles.backdrop]}
          testID="settings-about-backdrop"
        />
        <View style={styles.card} testID="settings-about">
          <Ionicons name="location" size={48} color={theme.primary.main} />
          <Text style={styles.title}>Ovix</Text>
          <Text style={styles.version} testID="settings-about-version">
            {version}
          </Text>
          {links.map((link) => (
            <Pressable
              key={link.testID}
              accessibilityRole="link"
              onPress={() => {
                // The dialog is asked to close before the link acts, so whatever the link opens
                // does not have to compete with a modal that is still wanted on screen.
                onClose();
                link.onPress();
              }}
              style={styles.link}
              testID={link.testID}
            >
              <Text style={styles.linkText}>{link.label}</Text>
            </Pressable>
          ))}
          <Button
            label="Cerrar"
            onPress={onClose}
            style={styles.close}
            testID="settings-about-close"
          />
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card fills the width up to 360 and is centred by the cover, whose padding keeps it off the
 * edges on narrow screens.
 */
const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    cover: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.xl },
    backdrop: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
    card: {
      width: '100%',
      maxWidth: 360,
      alignItems: 'center',
      gap: spacing.sm,
      padding: spacing.xl,
      borderRadius: radius.lg,
      backgroundColor: theme.surface,
    },
    title: { color: theme.text, fontSize: typography.size.xl, fontWeight: '700' },
    version: { color: theme.textSecondary, fontSize: typography.size.sm },
    link: { paddingVertical: spacing.sm },
    linkText: { color: theme.primary.main, fontSize: typography.size.base, fontWeight: '600' },
    close: { alignSelf: 'stretch', marginTop: spacing.sm },
  });
