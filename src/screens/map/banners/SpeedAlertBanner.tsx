/*
 * Turns a list of speeding trackers into one red alert card: speedTexts derives the wording, the
 * badge and whether to pulse, and the card receives them as props.
 */
import type { StyleProp, ViewStyle } from 'react-native';

import { useTheme } from '@/contexts/ThemeContext';

import { AlertCard } from './AlertCard';
import { speedTexts, type SpeedingEntry } from './bannerTexts';

export interface SpeedAlertBannerProps {
  devices: readonly SpeedingEntry[];
  onPress(): void;
  onDismiss?(): void;
  style?: StyleProp<ViewStyle>;
}

const ACCENT = '#EF4444';
const FAST_PULSE_HALF_MS = 600;

/** The card of the trackers over their speed limit: it pulses while one is far over it. */
export function SpeedAlertBanner({ devices, onPress, onDismiss, style }: SpeedAlertBannerProps) {
  const { isDark } = useTheme();
  // Stands after the hook, because React needs the same hooks on every render. It also keeps an
  // empty list away from speedTexts, where Math.max over no values would give -Infinity.
  if (devices.length === 0) return null;
  const { fast, title, subtitle, badge } = speedTexts(devices);
  return (
    <AlertCard
      testID="map-speed-banner"
      accent={ACCENT}
      fill={isDark ? 'rgba(239, 68, 68, 0.2)' : '#FEF2F2'}
      iconSquare="#EF444420"
      icon="speedometer"
      title={title}
      subtitle={subtitle}
      badge={badge}
      pulseHalfMs={fast ? FAST_PULSE_HALF_MS : null}
      onPress={onPress}
      onDismiss={onDismiss}
      style={style}
    />
  );
}
