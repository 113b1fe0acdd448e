/*
 * Chooses the wording and look of the battery warning and leaves drawing and motion to AlertCard.
 * The device list goes through `lowBatteryTexts`, whose `critical` flag picks the colours and icon
 * and switches the pulse on.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

import { AlertCard } from './AlertCard';
import { lowBatteryTexts, type LowBatteryEntry } from './bannerTexts';

export interface LowBatteryBannerProps {
  devices: readonly LowBatteryEntry[];
  onPress(): void;
  onDismiss?(): void;
  style?: StyleProp<ViewStyle>;
}

const CRITICAL_PULSE_HALF_MS = 800;

/**
 * `dark` and `light` are card fills for the two themes; the other entries are shared by both. The
 * trailing 20 in `iconSquare` is a hex alpha, 32/255 or about 13% opacity.
 */
const LOOKS = {
  critical: {
    accent: '#FF3B30',
    dark: 'rgba(255, 59, 48, 0.2)',
    light: '#FFF5F5',
    iconSquare: '#FF3B3020',
    icon: 'battery-dead',
  },
  low: {
    accent: '#FF9500',
    dark: 'rgba(255, 149, 0, 0.15)',
    light: '#FFF8E6',
    iconSquare: '#FF950020',
    icon: 'battery-half',
  },
} as const;

/** The card of the trackers running low on battery: red and pulsing once one is critical. */
export function LowBatteryBanner({ devices, onPress, onDismiss, style }: LowBatteryBannerProps) {
  const { isDark } = useTheme();
  // Comes after the hook, which must run on each render. An empty list unmounts the card, so the
  // next warning springs in again, whereas a change from low to critical restyles the mounted
  // card.
  if (devices.length === 0) return null;
  const { critical, title, subtitle } = lowBatteryTexts(devices);
  const look = LOOKS[critical ? 'critical' : 'low'];
  return (
    <AlertCard
      testID="map-battery-banner"
      accent={look.accent}
      fill={isDark ? look.dark : look.light}
      iconSquare={look.iconSquare}
      icon={look.icon}
      title={title}
      subtitle={subtitle}
      pulseHalfMs={critical ? CRITICAL_PULSE_HALF_MS : null}
      onPress={onPress}
      onDismiss={onDismiss}
      style={style}
    />
  );
}
