import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { OvixLogo } from '@/components/OvixLogo';
import { useTranslation } from '@/contexts/LanguageContext';
import { useNetwork } from '@/contexts/NetworkContext';
import { useTheme } from '@/contexts/ThemeContext';
import { radius, spacing, typography } from '@/theme';
import { log, summarize } from '@/utils/log';

/** How long the retry button stays disabled after a check has finished. */
export const RETRY_COOLDOWN_MS = 500;
const CIRCLE_DIAMETER = 88;
const BOTTOM_GAP = 20;

/** Shown in place of the whole app while the phone is offline. */
export function NoConnectionScreen() {
  const { theme, isDark } = useTheme();
  const { t } = useTranslation();
  const { checkConnection } = useNetwork();
  const insets = useSafeAreaInsets();
  const [checking, setChecking] = useState(false);
  const cooldown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(cooldown.current), []);

  const handleRetry = async () => {
    setChecking(true);
    try {
      await checkConnection();
    } catch (error) {
      log.info('[Network] Connection check failed:', summarize(error));
    }
    cooldown.current = setTimeout(() => setChecking(false), RETRY_COOLDOWN_MS);
  };

  return (
    <View
      style={[styles.screen, { backgroundColor: theme.bg, paddingTop: insets.top }]}
      testID="no-connection-screen"
    >
      <View style={styles.logo}>
        <OvixLogo size="medium" showBubble={false} />
      </View>

      <View style={styles.middle}>
        <View
          style={[
            styles.circle,
            { backgroundColor: isDark ? 'rgba(255,255,255,0.05)' : 'rgba(0,0,0,0.03)' },
          ]}
        >
          <Ionicons name="wifi" size={40} color={theme.textTertiary} />
          <View style={[styles.strike, { backgroundColor: theme.textTertiary }]} />
        </View>
        <Text style={[styles.title, { color: theme.text }]}>{t('network.noConnection')}</Text>
        <Text style={[styles.message, { color: theme.textSecondary }]}>
          {t('network.checkInternet')}
        </Text>
      </View>

      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: checking, busy: checking }}
        disabled={checking}
        onPress={handleRetry}
        style={[
          styles.retry,
          { backgroundColor: theme.primary.main, marginBottom: insets.bottom + BOTTOM_GAP },
          checking && styles.retryDisabled,
        ]}
        testID="no-connection-retry"
      >
        {checking ? (
          <ActivityIndicator size="small" color="#FFFFFF" />
        ) : (
          <>
            <Ionicons name="refresh" size={18} color="#FFFFFF" />
            <Text style={styles.retryLabel}>{t('common.retry')}</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: spacing.xl },
  logo: { alignItems: 'center', marginTop: spacing.xl },
  middle: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  circle: {
    width: CIRCLE_DIAMETER,
    height: CIRCLE_DIAMETER,
    borderRadius: CIRCLE_DIAMETER / 2,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: spacing.xl,
  },
  strike: { position: 'absolute', width: 2, height: 50, transform: [{ rotate: '45deg' }] },
  title: { fontSize: typography.size.lg, fontWeight: '600', textAlign: 'center' },
  message: {
    fontSize: typography.size.base,
    textAlign: 'center',
    marginTop: spacing.sm,
  },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 52,
    borderRadius: radius.xl,
  },
  retryDisabled: { opacity: 0.7 },
  retryLabel: {
    color: '#FFFFFF',
    fontSize: typography.size.md,
    fontWeight: '600',
    marginLeft: spacing.sm,
  },
});
