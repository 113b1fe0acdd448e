/*
 * Draws one centred sentence from translated pieces, with two nested texts that act as links. Each
 * press hands its own URL to openLegalPage, which does the opening, so this component keeps no
 * state.
 */
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { PRIVACY_URL, TERMS_URL, openLegalPage } from '@/services/auth/legal';
import { darkTheme, typography } from '@/theme';

/** The one-line acceptance of the terms and the privacy policy, each a link to its page. */
export function LegalNotice({ style }: { style?: StyleProp<ViewStyle> }) {
  const { t } = useTranslation();
  // The links are nested in one outer Text so the sentence wraps as a single paragraph. The
  // explicit {' '} pieces are needed because JSX drops whitespace at line breaks, which would glue
  // the words together.
  return (
    <View style={style}>
      <Text style={styles.text}>
        {t('auth.legalNoticePrefix')}{' '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openLegalPage(TERMS_URL)}
          testID="legal-terms-link"
        >
          {t('auth.termsOfService')}
        </Text>{' '}
        {t('auth.and')}{' '}
        <Text
          accessibilityRole="link"
          style={styles.link}
          onPress={() => openLegalPage(PRIVACY_URL)}
          testID="legal-privacy-link"
        >
          {t('auth.privacyPolicy')}
        </Text>
        .
      </Text>
    </View>
  );
}

/**
 * The colours come straight from the dark theme, so the notice looks the same whichever theme is
 * active.
 */
const styles = StyleSheet.create({
  text: {
    color: darkTheme.textTertiary,
    fontSize: typography.size.xs,
    textAlign: 'center',
    lineHeight: typography.size.xs * typography.lineHeight.normal,
  },
  link: {
    color: darkTheme.primary.light,
    fontWeight: '700',
    textDecorationLine: 'underline',
  },
});
