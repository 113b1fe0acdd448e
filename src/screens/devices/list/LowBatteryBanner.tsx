/*
 * Draws the low-battery warning card from the list of devices it is given. The title depends on
 * how many there are, and the line below joins the name that bannerNameOf derives for each one.
 * Nothing is filtered or judged here, so each device passed in is named.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { useTranslation } from '@/contexts/LanguageContext';
import { useTheme } from '@/contexts/ThemeContext';
import { useThemedStyles } from '@/hooks/useThemedStyles';
import type { ThemeColors } from '@/theme';
import type { Device } from '@/types/device';

import { bannerNameOf } from './deviceListModel';

/**
 * Frame, glyph and title keep this red in both themes; only the two fills behind them change with
 * isDark.
 */
const RED = '#FF3B30';

export interface LowBatteryBannerProps {
  /** the trackers low on battery, at least one */
  devices: readonly Device[];
}

/** A warning over the sections naming the trackers whose battery runs low. */
export function LowBatteryBanner({ devices }: LowBatteryBannerProps) {
  const { t } = useTranslation();
  const { isDark } = useTheme();
  const styles = useThemedStyles(makeStyles);
  // One device takes a text without a number; any other length goes through the plural text with
  // its count, so three devices pass count 3.
  const title =
    devices.length === 1
      ? t('devices.lowBatteryOne')
      : t('devices.lowBatteryMany', { count: devices.length });
  // An empty list would still draw the card, with a count of 0 and a blank names line, so the
  // caller decides whether to mount it.
  return (
    <View
      style={[styles.card, { backgroundColor: isDark ? 'rgba(255, 59, 48, 0.15)' : '#FFF5F5' }]}
      testID="low-battery-banner"
    >
      <View
        style={[styles.glyph, { backgroundColor: isDark ? 'rgba(255, 59, 48, 0.2)' : '#FFEBEB' }]}
      >
        <Ionicons name="battery-dead" size={22} color={RED} />
      </View>
      <View style={styles.lines}>
        <Text style={styles.title} testID="low-battery-title">
          {title}
        </Text>
        <Text style={styles.names} testID="low-battery-names">
          {devices.map(bannerNameOf).join(', ')}
        </Text>
      </View>
    </View>
  );
}

const makeStyles = (theme: ThemeColors) =>
  StyleSheet.create({
    card: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 12,
      marginHorizontal: 16,
      marginTop: 16,
      padding: 14,
      borderRadius: 12,
      borderWidth: 1,
      borderColor: RED,
    },
    glyph: {
      width: 40,
      height: 40,
      borderRadius: 10,
      alignItems: 'center',
      justifyContent: 'center',
    },
    lines: { flex: 1, gap: 2 },
    title: { fontSize: 15, fontWeight: '700', color: RED },
    names: { fontSize: 13, color: theme.textSecondary },
  });
