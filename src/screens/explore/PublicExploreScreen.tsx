import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '@/app/navigation/types';
import { Button } from '@/components/Button';
import { OvixLogo } from '@/components/OvixLogo';
import { TextLink } from '@/components/TextLink';
import { useTranslation } from '@/contexts/LanguageContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import { makeSignInStyles, SIGN_IN_THEME } from '@/screens/auth/styles';
import { darkTheme, spacing, typography } from '@/theme';

// What the route says until the map of public events takes its place.
const COMING_TEXT = 'Acá vas a ver los eventos públicos de tu zona, sin necesidad de una cuenta.';

/** The visitors' way into the app without an account. */
export function PublicExploreScreen() {
  const navigation =
    useNavigation<NativeStackNavigationProp<AuthStackParamList, 'PublicExplore'>>();
  const { t } = useTranslation();
  const shared = useThemedStyles(makeSignInStyles, SIGN_IN_THEME);

  return (
    <View style={[shared.screen, styles.screen]} testID="public-explore-screen">
      <StatusBar style="light" />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('common.back')}
        onPress={() => navigation.goBack()}
        style={styles.back}
        testID="public-explore-back"
      >
        <Ionicons name="arrow-back" size={24} color={darkTheme.text} />
        <Text style={styles.backLabel}>{t('common.back')}</Text>
      </Pressable>

      <View style={styles.middle}>
        <OvixLogo size="medium" showBubble={false} variant="white" />
        <Text style={styles.title}>{t('explore.modeLabel')}</Text>
        <Text style={styles.text}>{COMING_TEXT}</Text>
      </View>

      <View style={[shared.card, styles.join]}>
        <Text style={styles.joinTitle}>{t('explore.joinCommunity')}</Text>
        <Text style={styles.text}>{t('explore.joinSubtitle')}</Text>
        <Button
          label={t('auth.register')}
          onPress={() => navigation.navigate('Register')}
          theme={SIGN_IN_THEME}
          style={styles.joinButton}
          testID="public-explore-register"
        />
        <TextLink
          label={t('auth.login')}
          onPress={() => navigation.navigate('Login')}
          theme={SIGN_IN_THEME}
          style={styles.login}
          testID="public-explore-login"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { padding: spacing.xl },
  back: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingTop: spacing.xl,
  },
  backLabel: { color: darkTheme.text, fontSize: typography.size.base, marginLeft: spacing.xs },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: {
    color: darkTheme.text,
    fontSize: typography.size.xl,
    fontWeight: '700',
    marginTop: spacing.base,
  },
  text: {
    color: darkTheme.textSecondary,
    fontSize: typography.size.base,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  join: { alignItems: 'stretch' },
  joinTitle: {
    color: darkTheme.text,
    fontSize: typography.size.md,
    fontWeight: '700',
    textAlign: 'center',
  },
  joinButton: { marginTop: spacing.base },
  login: { marginTop: spacing.md },
});
