/*
 * Tells the user that the phone is offline and lets them ask for a new connection check. A press
 * sets the checking flag, awaits the check from the network context, and starts a cooldown timer
 * that clears the flag. The flag drives the button's busy state and its fainter style, so one
 * value covers both the check and the pause after it.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button } from '@/components/Button';
import { OvixLogo } from '@/components/OvixLogo';
import { useTranslation } from '@/contexts/LanguageContext';
import { useNetwork } from '@/contexts/NetworkContext';
import { useTheme } from '@/contexts/ThemeContext';
import { spacing, typography } from '@/theme';
import { log, summarize } from '@/utils/log';

/** How long the retry button stays disabled after a check has finished. */
export const RETRY_COOLDOWN_MS = 500;
const CIRCLE_DIAMETER = 88;
/**
 * Added to the safe-area inset below the button: an inset of 34 gives a margin of 54.
 */
const BOTTOM_GAP = 20;

/** Shown in place of the whole app while the phone is offline. */
export function NoConnectionScreen() {
  const { theme, isDark } = useTheme();
  const { t } = useTranslation();
  const { checkConnection } = useNetwork();
  const insets = useSafeAreaInsets();
  const [checking, setChecking] = useState(false);
  // A ref keeps the timer id across renders without causing one, and lets the unmount cleanup read
  // the latest id instead of the one from the first render.
  const cooldown = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => () => clearTimeout(cooldown.current), []);

  // The value of the check is not read, so a retry never decides here whether the phone is back
  // online; it only runs the check and gives the button back.
  const handleRetry = async () => {
    setChecking(true);
    try {
      await checkConnection();
    } catch (error) {
      // Catching the failure lets control reach the timer below. Without it a rejected check would
      // leave checking true and the button off for good.
      log.info('[Network] Connection check failed:', summarize(error));
    }
    // Set after success and failure alike, once the check has ended: a check of 2 seconds keeps
    // the button off for 2.5 seconds in all.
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

      <Button
        label={t('common.retry')}
        icon="refresh"
        iconSize={18}
        busy={checking}
        dimmed={false}
        onPress={handleRetry}
        style={[
          styles.retry,
          { marginBottom: insets.bottom + BOTTOM_GAP },
          checking && styles.retryDisabled,
        ]}
        labelStyle={styles.retryLabel}
        testID="no-connection-retry"
      />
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
  retry: { minHeight: 52 },
  retryDisabled: { opacity: 0.7 },
  retryLabel: { fontWeight: '600' },
});
