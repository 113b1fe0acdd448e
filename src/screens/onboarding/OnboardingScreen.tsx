/*
 * Shows a title and two buttons, and hands each press to the onboarding context. It holds no state
 * and does not navigate: what follows depends on whoever renders it reading the context's state.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useOnboarding } from '@/contexts/OnboardingContext';
import { useTheme } from '@/contexts/ThemeContext';

/**
 * The onboarding's stand-in for a signed-in user who has not been through it: it offers its two
 * ways out, after which the signed-in app shows.
 */
export function OnboardingScreen() {
  const { completeOnboarding, skipOnboarding } = useOnboarding();
  const { theme } = useTheme();
  const insets = useSafeAreaInsets();

  // The top padding is added to the safe area, so an inset of 47 gives 71. Colours that depend on
  // the theme are set inline here, over the static styles.
  return (
    <View
      testID="onboarding-screen"
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top + 24 }]}
    >
      <Text style={[styles.title, { color: theme.text }]}>Bienvenido a Ovix</Text>
      <Pressable
        testID="onboarding-complete"
        accessibilityRole="button"
        onPress={completeOnboarding}
        style={[styles.button, { backgroundColor: theme.primary.main }]}
      >
        <Text style={styles.buttonText}>Comenzar</Text>
      </Pressable>
      <Pressable
        testID="onboarding-skip"
        accessibilityRole="button"
        onPress={skipOnboarding}
        style={styles.skip}
      >
        <Text style={[styles.skipText, { color: theme.textSecondary }]}>Omitir</Text>
      </Pressable>
    </View>
  );
}

/**
 * Built once when the module loads, outside any component, so no theme value can be used here; the
 * button's white text stays the same in every theme.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: 24, gap: 16, justifyContent: 'center' },
  title: { fontSize: 28, fontWeight: '700', textAlign: 'center', marginBottom: 16 },
  button: { borderRadius: 12, paddingVertical: 14, alignItems: 'center' },
  buttonText: { color: '#FFFFFF', fontSize: 16, fontWeight: '600' },
  skip: { paddingVertical: 12, alignItems: 'center' },
  skipText: { fontSize: 15 },
});
